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
  return safeEntries(unzipSync(bytes));
}

/**
 * The same entries as `readZip`, unpacked `perSlice` at a time with `pause` awaited between slices: an
 * archive of thousands of icons never holds the thread for long. Each slice reads the archive's
 * directory again, which costs little beside unpacking.
 */
export async function readZipInSlices(
  bytes: Uint8Array,
  pause: () => Promise<void>,
  perSlice = 50,
): Promise<ZipEntry[]> {
  const out: ZipEntry[] = [];
  for (let from = 0; ; from += perSlice) {
    let index = -1;
    let more = false;
    const files = unzipSync(bytes, {
      filter: () => {
        index += 1;
        if (index >= from + perSlice) more = true;
        return index >= from && index < from + perSlice;
      },
    });
    out.push(...safeEntries(files));
    if (!more) return out;
    await pause();
  }
}

function safeEntries(files: Record<string, Uint8Array>): ZipEntry[] {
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
