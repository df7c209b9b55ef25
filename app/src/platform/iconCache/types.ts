export interface DownloadOptions {
  /** No first byte (headers) within this time fails the download. */
  connectTimeoutMs: number;
  /** The whole body within this time, or the download fails. */
  readTimeoutMs: number;
  onProgress?: (bytesWritten: number, contentLength: number) => void;
}

/**
 * The files behind the item-icon bundle: a temporary area for archives, and an icon folder per
 * icon host. On a device these are folders in the documents directory; in a browser the
 * temporary area lives in memory and the icon folder is a Cache Storage cache keyed by each
 * icon's own address.
 */
export interface IconCache {
  /** The app's private documents folder (no trailing "/"). */
  documentsDir: string;
  makeDirectory(path: string): Promise<void>;
  /** Saves the body at `path` only for status 200; resolves with the status either way. */
  download(url: string, path: string, options: DownloadOptions): Promise<{ status: number }>;
  /** Unpacks into `destDir`; progress is a fraction 0..1 and the entry just written. */
  unzip(zipPath: string, destDir: string, onProgress?: (progress: number, filePath: string) => void): Promise<void>;
  /** Names of the plain files at the top level of a folder; sub-folders are not entered. */
  listFiles(dir: string): Promise<string[]>;
  /** Moves a file into the icon folder under its cache name; `address` is where the icon would come from. */
  fileIcon(fromPath: string, iconDir: string, cacheName: string, address: string): Promise<void>;
  remove(path: string): Promise<void>;
  /** Something an image view can show for a filed icon, or null when it is not on the device. */
  lookup(address: string): Promise<string | null>;
}
