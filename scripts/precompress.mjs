// Writes `<file>.br` (brotli, quality 11) and `<file>.gz` (gzip, level 9) beside every file of the web export
// that compresses, so the service sends them by name instead of compressing on each request.
// Incremental: a file whose compressed forms are newer than it is left alone.
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Text and font formats; pictures other than SVG are compressed already. Source maps are for debuggers only. */
export const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|svg|ttf|otf|eot|txt|xml|ico|wasm|webmanifest)$/i;

const FORMS = [
  {
    ext: '.br',
    make: (raw) =>
      brotliCompressSync(raw, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        },
      }),
  },
  { ext: '.gz', make: (raw) => gzipSync(raw, { level: 9 }) },
];

function* filesUnder(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile() && COMPRESSIBLE.test(entry.name)) yield full;
  }
}

/**
 * Compresses what `dir` holds; returns the bytes before and after (the smaller form of each file).
 * A form no smaller than the file is not kept: the file itself is then sent.
 */
export function precompressDir(dir) {
  const totals = { files: 0, raw: 0, br: 0, gz: 0 };
  if (!fs.existsSync(dir)) return totals;
  for (const file of filesUnder(dir)) {
    const stat = fs.statSync(file);
    totals.files += 1;
    totals.raw += stat.size;
    let raw;
    for (const form of FORMS) {
      const out = file + form.ext;
      let size = fs.existsSync(out) && fs.statSync(out).mtimeMs >= stat.mtimeMs ? fs.statSync(out).size : -1;
      if (size < 0) {
        raw ??= fs.readFileSync(file);
        const packed = form.make(raw);
        if (packed.length < raw.length) {
          const tmp = `${out}.${process.pid}.tmp`;
          fs.writeFileSync(tmp, packed);
          fs.renameSync(tmp, out);
          size = packed.length;
        } else {
          fs.rmSync(out, { force: true });
          size = raw.length;
        }
      }
      totals[form.ext.slice(1)] += size;
    }
  }
  return totals;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const dir = path.resolve(process.argv[2] ?? 'app/dist');
  const t = precompressDir(dir);
  console.log(`${t.files} files: ${t.raw} bytes, ${t.br} with brotli, ${t.gz} with gzip`);
}
