import { fetchDownload } from './fetchDownload';
import type { IconCache } from './types';
import { MemoryFiles } from './memoryFiles';
import { idleSlicer } from './idle';
import { readZipInSlices } from './zip';

/** The browser keeps filed icons in this Cache Storage cache, each under its own address. */
export const ICON_CACHE_STORAGE = 'tallyvane-icons';

// Module-wide on purpose: the browser's Cache Storage is one per origin, and so are these: the
// extracted files, their object addresses (revoked only with the page), the opened cache and one warning.
const fs = new MemoryFiles();
const objectUrls = new Map<string, string>();
let opened: Promise<Cache> | null = null;
/** The icon cache, opened once; a failed open is tried again next time. */
function iconStore(storage: CacheStorage): Promise<Cache> {
  opened ??= storage.open(ICON_CACHE_STORAGE).catch((error: unknown) => {
    opened = null;
    throw error;
  });
  return opened;
}

const TYPES: Record<string, string> = { gif: 'image/gif', png: 'image/png', jpg: 'image/jpeg', webp: 'image/webp' };

let warned = false;
/** Cache Storage exists only in secure contexts; without it pictures simply come from the network. */
function cacheStorage(): CacheStorage | null {
  if (typeof caches !== 'undefined') return caches;
  if (!warned) console.log('Cache Storage is not available here; item icons load from the network');
  warned = true;
  return null;
}

export const iconCache = {
  documentsDir: '/documents',
  async makeDirectory(path: string) {
    fs.mkdir(path);
  },
  async download(url, path, options) {
    const { status, bytes } = await fetchDownload(url, options);
    if (bytes) fs.write(path, bytes);
    return { status };
  },
  async unzip(zipPath, destDir, onProgress) {
    // Unpacking thousands of icons in one go would freeze the page: a slice at a time, in idle moments.
    const pause = idleSlicer();
    const entries = await readZipInSlices(fs.read(zipPath), pause);
    for (let i = 0; i < entries.length; i += 1) {
      fs.write(`${destDir}/${entries[i].path}`, entries[i].data);
      onProgress?.((i + 1) / entries.length, `${destDir}/${entries[i].path}`);
      if (i % 100 === 99) await pause();
    }
  },
  async listFiles(dir) {
    return fs.list(dir);
  },
  async fileIcon(fromPath, _iconDir, cacheName, address) {
    const data = fs.read(fromPath);
    const ext = cacheName.slice(cacheName.lastIndexOf('.') + 1).toLowerCase();
    const storage = cacheStorage();
    fs.files.delete(fromPath);
    if (!storage) return;
    const cache = await iconStore(storage);
    const body = data.slice().buffer as ArrayBuffer;
    await cache.put(
      address,
      new Response(body, { headers: { 'Content-Type': TYPES[ext] ?? 'application/octet-stream' } }),
    );
    const stale = objectUrls.get(address);
    if (stale) {
      URL.revokeObjectURL(stale);
      objectUrls.delete(address);
    }
  },
  async remove(path) {
    fs.remove(path);
  },
  async lookup(address) {
    const known = objectUrls.get(address);
    if (known) return known;
    if (typeof caches === 'undefined') return null;
    const cache = await iconStore(caches);
    const hit = await cache.match(address);
    if (!hit) return null;
    const url = URL.createObjectURL(await hit.blob());
    objectUrls.set(address, url);
    return url;
  },
} satisfies IconCache;
