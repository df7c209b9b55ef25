/**
 * Files in the app's private documents folder: what the icon-bundle downloader needs.
 * Paths are full paths that start with `documentDirectory()`.
 */
export interface DownloadProgress {
  bytesWritten: number;
  contentLength: number;
}

export interface DownloadOptions {
  connectTimeoutMs?: number;
  readTimeoutMs?: number;
  onProgress?: (progress: DownloadProgress) => void;
}

export interface FileFacility {
  documentDirectory(): string;
  exists(path: string): Promise<boolean>;
  makeDirectory(path: string): Promise<void>;
  /** Deletes a file or a folder with everything in it; no error when it is absent. */
  remove(path: string): Promise<void>;
  download(url: string, path: string, options?: DownloadOptions): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  list(path: string): Promise<string[]>;
}
