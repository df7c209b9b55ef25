/*
 * Keeps an icon cache in two stores that its operations share: `fs` holds file bytes, and `filed`
 * links each icon's path to its address. A download or an unzip writes into `fs`, `fileIcon` moves
 * a file to the icon folder and records it, and `lookup` can then find it by address.
 */
import { zipSync } from 'fflate';

import { nodeDownload } from './nodeDownload';
import type { IconCache } from './types';
import { MemoryFiles } from './memoryFiles';
import { readZip } from './zip';

export interface MemoryIconCache extends IconCache {
  readonly fs: MemoryFiles;
  /** Icons filed so far: path in the icon folder to the address it stands for. */
  readonly filed: Map<string, string>;
}

/** An icon cache in memory; downloads still go over real HTTP. */
export function memoryIconCache(overrides: Partial<IconCache> = {}): MemoryIconCache {
  const fs = new MemoryFiles();
  const filed = new Map<string, string>();
  const cache: MemoryIconCache = {
    fs,
    filed,
    documentsDir: '/documents',
    async makeDirectory(path) {
      fs.mkdir(path);
    },
    async download(url, path, options) {
      const { status, bytes } = await nodeDownload(url, options);
      // Bytes are null for any status but 200; an empty 200 body is still written as an empty
      // file.
      if (bytes) fs.write(path, bytes);
      return { status };
    },
    async unzip(zipPath, destDir, onProgress) {
      // A missing archive throws here, before any entry is written.
      const entries = readZip(fs.read(zipPath));
      entries.forEach((entry, i) => {
        fs.write(`${destDir}/${entry.path}`, entry.data);
        // Four entries report 0.25, 0.5, 0.75 and 1; an empty archive reports nothing.
        onProgress?.((i + 1) / entries.length, `${destDir}/${entry.path}`);
      });
    },
    async listFiles(dir) {
      return fs.list(dir);
    },
    async fileIcon(fromPath, iconDir, cacheName, address) {
      // Read first: a missing source throws and leaves `filed` unchanged.
      const data = fs.read(fromPath);
      fs.files.delete(fromPath);
      fs.write(`${iconDir}/${cacheName}`, data);
      filed.set(`${iconDir}/${cacheName}`, address);
    },
    async remove(path) {
      fs.remove(path);
    },
    async lookup(address) {
      // Scans in filing order, so the earliest path wins when two share an address.
      for (const [path, a] of filed) if (a === address) return path;
      return null;
    },
    ...overrides,
  };
  return cache;
}

/** A zip archive built in memory, for tests and fixtures. */
export function makeZip(files: Record<string, string | Uint8Array>): Uint8Array {
  const encoder = new TextEncoder();
  return zipSync(
    Object.fromEntries(
      Object.entries(files).map(([name, data]) => [name, typeof data === 'string' ? encoder.encode(data) : data]),
    ),
  );
}
