/*
 * Keeps files and folders in memory as full paths under "/docs". Writing a file does not register
 * its parent folders, so exists and list know a folder only after makeDirectory.
 */
import type { FileFacility } from './index';

/** Files in a map; downloads are answered from `remote` (url → bytes). */
export function memoryFiles(remote: Record<string, Uint8Array> = {}) {
  const files = new Map<string, Uint8Array>();
  const dirs = new Set<string>(['/docs']);
  // The slash keeps siblings apart: "/docs/a" covers "/docs/a/b" but not "/docs/ab".
  const under = (path: string) => (p: string) => p === path || p.startsWith(`${path}/`);
  const facility: FileFacility = {
    documentDirectory: () => '/docs',
    exists: async (path) => files.has(path) || dirs.has(path),
    async makeDirectory(path) {
      dirs.add(path);
    },
    async remove(path) {
      [...files.keys()].filter(under(path)).forEach((p) => files.delete(p));
      [...dirs].filter(under(path)).forEach((p) => dirs.delete(p));
    },
    async download(url, path, options) {
      const bytes = remote[url];
      // An empty byte array is truthy, so an empty remote file still downloads.
      if (!bytes) throw new Error(`Download failed: ${url}`);
      options?.onProgress?.({ bytesWritten: bytes.length, contentLength: bytes.length });
      files.set(path, bytes);
    },
    async readBytes(path) {
      const bytes = files.get(path);
      if (!bytes) throw new Error(`No such file: ${path}`);
      return bytes;
    },
    async writeBytes(path, bytes) {
      files.set(path, bytes);
    },
    list: async (path) =>
      [...files.keys(), ...dirs]
        .filter((p) => p.startsWith(`${path}/`) && !p.slice(path.length + 1).includes('/'))
        .map((p) => p.slice(path.length + 1)),
  };
  return { facility, files, dirs };
}
