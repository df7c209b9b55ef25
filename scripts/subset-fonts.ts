// Cuts the fonts the app ships down to what it draws: each icon family to the glyphs named in
// app/src/platform/icons/glyphs.ts, and the text font to the Latin scripts and common symbols.
// Run before every export (web and native); a file is rewritten only when its bytes change.
//   node --import tsx scripts/subset-fonts.ts [--check]
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { ICON_FONTS } from '../app/src/platform/icons/glyphs';

const root = path.resolve(__dirname, '..');
const appRequire = createRequire(path.join(root, 'app', 'package.json'));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS package without types
const subsetFont = require('subset-font') as (font: Buffer, text: string, options: object) => Promise<Buffer>;

const vendorFonts = path.join(
  path.dirname(appRequire.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons/Fonts',
);
const iconsOut = path.join(root, 'app/src/platform/icons/fonts');
const textSource = path.join(
  path.dirname(appRequire.resolve('@expo-google-fonts/inter/package.json')),
  '400Regular/Inter_400Regular.ttf',
);
const textOut = path.join(root, 'app/src/assets/fonts/Inter_400Regular.ttf');

/**
 * What the text font keeps: Latin with its accents (names and news in European languages), typographic
 * punctuation, currency, arrows, a few mathematical signs and shapes. Other scripts fall back to the
 * system's fonts.
 */
const TEXT_RANGES: [number, number][] = [
  [0x0020, 0x007e],
  [0x00a0, 0x017f],
  [0x0218, 0x021b],
  [0x02c6, 0x02dd],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2100, 0x214f],
  [0x2190, 0x21ff],
  [0x2212, 0x2215],
  [0x221e, 0x221e],
  [0x2248, 0x2248],
  [0x2260, 0x2265],
  [0x25a0, 0x25ff],
  [0xfffd, 0xfffd],
];

const textOf = (codePoints: number[]) => String.fromCodePoint(...codePoints);
const rangeText = (ranges: [number, number][]) =>
  textOf(ranges.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i)));

async function cut(source: string, text: string, target: string, check: boolean): Promise<boolean> {
  const bytes = await subsetFont(fs.readFileSync(source), text, { targetFormat: 'truetype' });
  const same = fs.existsSync(target) && fs.readFileSync(target).equals(bytes);
  if (!same && !check) {
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, bytes);
  }
  const before = fs.statSync(source).size;
  console.log(
    `${path.relative(root, target)}: ${bytes.length} bytes (from ${before}, ${((100 * bytes.length) / before).toFixed(1)}%)` +
      `${same ? '' : check ? ' — out of date' : ' — written'}`,
  );
  return same;
}

async function main(): Promise<void> {
  const check = process.argv.includes('--check');
  const jobs = [
    ...ICON_FONTS.map((f) => ({
      source: path.join(vendorFonts, `${f.family}.ttf`),
      text: textOf(Object.values(f.glyphs)),
      target: path.join(iconsOut, f.file),
    })),
    { source: textSource, text: rangeText(TEXT_RANGES), target: textOut },
  ];
  let upToDate = true;
  for (const job of jobs) upToDate = (await cut(job.source, job.text, job.target, check)) && upToDate;
  if (check && !upToDate) {
    console.error('The shipped fonts differ from their subsets: run node --import tsx scripts/subset-fonts.ts');
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
