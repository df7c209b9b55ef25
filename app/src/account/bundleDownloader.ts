import { AppConfig, STORAGE } from '../core/AppConfig';
import { iconCache, iconCacheName, idleSlicer, type IconCache } from '../platform/iconCache';
import { secureStorage, type SecureStorage } from '../platform/secureStorage';

export interface AssetBundle {
  name: string;
  hash: string;
  filePath: string;
}

export interface DownloadCallbacks {
  progress?: (p: { bytesWritten: number; contentLength: number }) => void;
  extractStart?: () => void;
  progressExtract?: (p: { progress: number; filePath: string }) => void;
  extractFinish?: () => void;
}

export interface BundleDownloaderDeps {
  files: IconCache;
  secure: SecureStorage;
  /** Where icons come from: the folder is named after its host, each icon's address starts with it. */
  iconSource: string;
  log?: (line: string) => void;
}

export const CONNECT_TIMEOUT_MS = 3000;
export const READ_TIMEOUT_MS = 300000;
const ICON_PATH = '/assets/images/icons/';
/** Files moved into the icon folder at once; a bundle holds thousands, filed a few at a time. */
const MOVE_BATCH = 4;

/** The icon source: the development server's own address when the build runs against it, else the content server. */
export function iconSourceAddress(config: { BASE_URL: string; CDN_URL: string; DEV_SERVER_URL: string }): string {
  return config.DEV_SERVER_URL !== '' && config.BASE_URL === config.DEV_SERVER_URL ? config.BASE_URL : config.CDN_URL;
}

/** Bundle names become file and folder names: anything that could reach outside the temporary folder is refused. */
function checkBundle(bundle: AssetBundle): void {
  if (!/^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(bundle.name) || bundle.name.includes('..')) {
    throw new Error(`Refused bundle name ${JSON.stringify(bundle.name)}`);
  }
  if (!/^https?:\/\//i.test(bundle.filePath)) throw new Error(`Refused bundle address for ${bundle.name}`);
}

/** Keeps the icons of the service's manifest on the device, so pictures show without the network. */
export class BundleDownloader {
  _manifest: AssetBundle[] = [];
  _tmpPath = '';
  _dirPath = '';
  _downloadedBundles: Record<string, string> = {};
  _downloadOptionParams: DownloadCallbacks = {};
  _pendingExtractions: Promise<void>[] = [];
  private deps: BundleDownloaderDeps;
  private ready: Promise<void> = Promise.resolve();

  constructor(deps: BundleDownloaderDeps) {
    this.deps = deps;
    this.configure(deps);
  }

  /** Replaces the facilities and (re)creates the temporary and icon folders. */
  configure(deps: Partial<BundleDownloaderDeps>): void {
    this.deps = { ...this.deps, ...deps };
    const { files, iconSource } = this.deps;
    this._tmpPath = `${files.documentsDir}/tmp`;
    this._dirPath = `${files.documentsDir}/${new URL(iconSource).host}`;
    const made = Promise.all([files.makeDirectory(this._tmpPath), files.makeDirectory(this._dirPath)]).then(
      () => undefined,
    );
    // A folder that cannot be made shows up when the download uses it; nothing to report before that.
    made.catch(() => undefined);
    this.ready = made;
  }

  get manifest(): AssetBundle[] {
    return this._manifest;
  }

  set manifest(bundles: AssetBundle[]) {
    this._manifest = Array.isArray(bundles) ? bundles : [];
  }

  private log(line: string): void {
    (this.deps.log ?? console.log)(line);
  }

  private async readRecord(): Promise<Record<string, unknown> | null> {
    const text = await this.deps.secure.getItem(STORAGE.BUNDLES, STORAGE.KEYSTORE_CONFIG);
    if (!text) return null;
    try {
      const record: unknown = JSON.parse(text);
      return record && typeof record === 'object' ? (record as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  }

  async requiresDownload(): Promise<boolean> {
    const record = await this.readRecord();
    if (!record) return true;
    return this._manifest.some(
      (b) => !Object.prototype.hasOwnProperty.call(record, b.name) || record[b.name] !== b.hash,
    );
  }

  /** Downloads and unpacks every bundle at once; the record is written only when all of it succeeded. */
  async downloadAssets(callbacks: DownloadCallbacks = {}): Promise<void> {
    this._downloadOptionParams = callbacks;
    this._pendingExtractions = [];
    this._downloadedBundles = {};
    const bundles = [...this._manifest];
    bundles.forEach(checkBundle);
    await this.ready;
    await Promise.all(bundles.map((bundle) => this.downloadOne(bundle)));
    await Promise.all(this._pendingExtractions);
    await this.deps.secure.setItem(STORAGE.BUNDLES, JSON.stringify(this._downloadedBundles), STORAGE.KEYSTORE_CONFIG);
  }

  private zipPath(bundle: AssetBundle): string {
    return `${this._tmpPath}/${bundle.name}.zip`;
  }

  private async downloadOne(bundle: AssetBundle): Promise<void> {
    const { progress } = this._downloadOptionParams;
    const { status } = await this.deps.files.download(bundle.filePath, this.zipPath(bundle), {
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      readTimeoutMs: READ_TIMEOUT_MS,
      onProgress: progress && ((bytesWritten, contentLength) => progress({ bytesWritten, contentLength })),
    });
    if (status !== 200) throw new Error(`Download of bundle ${bundle.name} failed with status ${status}`);
    this._downloadedBundles[bundle.name] = bundle.hash;
    const extraction = this._extractAssets(bundle);
    // A sibling download may fail first; the extraction's own failure is still seen by downloadAssets.
    extraction.catch(() => undefined);
    this._pendingExtractions.push(extraction);
  }

  async _extractAssets(bundle: AssetBundle): Promise<void> {
    const { files } = this.deps;
    const cb = this._downloadOptionParams;
    let forwarding = true;
    cb.extractStart?.();
    const zip = this.zipPath(bundle);
    const unpack = `${this._tmpPath}/${bundle.name}`;
    this.log(`Extract ${zip}`);
    try {
      await files.makeDirectory(unpack);
      await files.unzip(zip, unpack, (progress, filePath) => {
        if (forwarding) cb.progressExtract?.({ progress, filePath });
      });
      const names = await files.listFiles(unpack);
      // Filing runs behind the screens the user is using: a few at a time, in idle moments.
      const pause = idleSlicer();
      for (let i = 0; i < names.length; i += MOVE_BATCH) {
        if (i > 0) await pause();
        await Promise.all(names.slice(i, i + MOVE_BATCH).map((name) => this.fileOne(unpack, name)));
      }
    } finally {
      forwarding = false;
    }
    cb.extractFinish?.();
    files.remove(zip).catch((error: unknown) => this.log(`Could not delete ${zip}: ${String(error)}`));
    this.log('Extract completed');
  }

  private async fileOne(unpack: string, fileName: string): Promise<void> {
    const name = fileName.replace(/^[/\\]/, '');
    const path = `${ICON_PATH}${name}`;
    const address = `${this.deps.iconSource}${path.slice(1)}`;
    try {
      await this.deps.files.fileIcon(`${unpack}/${fileName}`, this._dirPath, iconCacheName(path), address);
    } catch (error) {
      this.log(`Could not move ${name}: ${String(error)}`);
    }
  }
}

export const bundleDownloader = new BundleDownloader({
  files: iconCache,
  secure: secureStorage,
  iconSource: iconSourceAddress(AppConfig),
});
