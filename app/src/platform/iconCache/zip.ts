import { Unzip, UnzipInflate, unzipSync } from 'fflate';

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
 * The same entries as `readZip`, unpacked from `sliceBytes` of the archive at a time with `pause` awaited
 * between slices: an archive of thousands of icons never holds the thread for long.
 */
export async function readZipInSlices(
  bytes: Uint8Array,
  pause: () => Promise<void>,
  sliceBytes = 8 * 1024,
): Promise<ZipEntry[]> {
  let entries: ZipEntry[];
  try {
    entries = await streamZip(bytes, pause, sliceBytes);
  } catch {
    // An archive the streaming reader cannot follow (an entry whose size comes only after its data): one pass.
    return readZip(bytes);
  }
  // Nothing found may also mean no archive at all: the one-pass reader tells the two apart.
  return entries.length > 0 ? entries : readZip(bytes);
}

async function streamZip(bytes: Uint8Array, pause: () => Promise<void>, sliceBytes: number): Promise<ZipEntry[]> {
  const files: Record<string, Uint8Array> = {};
  let failure: unknown = null;
  const reader = new Unzip((file) => {
    const parts: Uint8Array[] = [];
    file.ondata = (error, data, final) => {
      if (error) failure = error;
      else parts.push(data);
      if (final && !error) files[file.name] = joined(parts);
    };
    file.start();
  });
  reader.register(UnzipInflate);
  for (let at = 0; ; at += sliceBytes) {
    const last = at + sliceBytes >= bytes.length;
    reader.push(bytes.subarray(at, at + sliceBytes), last);
    if (failure) throw failure;
    if (last) return safeEntries(files);
    await pause();
  }
}

function joined(parts: Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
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
