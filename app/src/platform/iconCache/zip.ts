import { unzipSync } from 'fflate';

export interface ZipEntry {
  /** Path inside the unpack folder, "/"-separated, without a leading "/". */
  path: string;
  data: Uint8Array;
}

/**
 * The archive's files, with entries that would land outside the unpack folder ("..",
 * drive letters) left out: the archive comes from the network.
 */
export function readZip(bytes: Uint8Array): ZipEntry[] {
  const files = unzipSync(bytes);
  const out: ZipEntry[] = [];
  for (const [name, data] of Object.entries(files)) {
    const path = name.replace(/\\/g, '/').replace(/^\/+/, '');
    if (path === '' || path.endsWith('/')) continue;
    const parts = path.split('/');
    if (parts.some((p) => p === '..' || p === '.' || p === '' || p.includes(':'))) continue;
    out.push({ path, data });
  }
  return out;
}
