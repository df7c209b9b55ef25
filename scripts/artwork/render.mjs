// Renders the app's artwork from the SVG sources beside this script into app/src/assets/images,
// through headless Chromium so text is set with the app's own font. Run: node scripts/artwork/render.mjs
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { toIndexedPng } from './pngPalette.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const outDir = path.join(root, 'app', 'src', 'assets', 'images');
const fontsDir = path.join(root, 'node_modules', '@expo-google-fonts', 'inter');

/** Every picture the app ships: its source, file name, pixel size and format. */
const ARTWORK = [
  { source: 'logo_small.svg', out: 'logo_small.png', width: 400, height: 78, transparent: true },
  { source: 'login-bg.svg', out: 'login-bg.png', width: 540, height: 960, dither: 0.5 },
  { source: 'highAlch.svg', out: 'highAlch.png', width: 64, height: 64, transparent: true },
  { source: 'intro-dashboard.svg', out: 'intro/dashboard.jpg', width: 480, height: 690 },
  { source: 'intro-highest-margins.svg', out: 'intro/highest-margins.jpg', width: 480, height: 690 },
  { source: 'intro-item-page.svg', out: 'intro/item-page.jpg', width: 480, height: 690 },
  { source: 'intro-tool-menu.svg', out: 'intro/tool-menu.jpg', width: 480, height: 690 },
];

function findChromium() {
  // CHROMIUM_PATH wins over the search of PATH. When neither command is found the shell exits with
  // an error status and execFileSync throws, so rendering stops here.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

function fontFace(weight, file) {
  const url = pathToFileURL(path.join(fontsDir, file)).href;
  return `@font-face { font-family: 'Inter'; font-weight: ${weight}; src: url('${url}'); }`;
}

function page(svg, { width, height }) {
  return `<!doctype html><html><head><style>
${fontFace(400, '400Regular/Inter_400Regular.ttf')}
${fontFace(600, '600SemiBold/Inter_600SemiBold.ttf')}
${fontFace(800, '800ExtraBold/Inter_800ExtraBold.ttf')}
html, body { margin: 0; padding: 0; background: transparent; }
#art { width: ${width}px; height: ${height}px; }
#art > svg { display: block; width: ${width}px; height: ${height}px; }
</style></head><body><div id="art">${svg}</div></body></html>`;
}

/**
 * Arguments select pictures by a part of their output name: `intro` renders the four under intro/,
 * and no argument renders them all.
 */
const only = process.argv.slice(2);
/**
 * The flag lets a page opened from a file address load other local files, here the fonts.
 */
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--allow-file-access-from-files'] });
try {
  // At scale 1 one CSS pixel becomes one image pixel, so the sizes in ARTWORK are the sizes of the
  // files.
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  const tab = await context.newPage();
  for (const art of ARTWORK) {
    if (only.length && !only.some((name) => art.out.includes(name))) continue;
    const svg = fs.readFileSync(path.join(here, 'src', art.source), 'utf8');
    // The page is written to disk and opened by its file URL because the fonts it refers to are
    // file URLs too. Each picture overwrites this one path, so they must be rendered one after
    // another.
    const htmlFile = path.join(here, '.render.html');
    fs.writeFileSync(htmlFile, page(svg, art));
    await tab.setViewportSize({ width: art.width, height: art.height });
    await tab.goto(pathToFileURL(htmlFile).href);
    // Holds the capture until the fonts in use have loaded; otherwise the text could be drawn in a
    // fallback font.
    await tab.evaluate(() => document.fonts.ready);
    const target = path.join(outDir, art.out);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    const jpeg = art.out.endsWith('.jpg');
    // JPEG has no alpha, so the background is only ever omitted for PNGs marked transparent; the
    // other PNG keeps the browser's page background.
    const shot = await tab.locator('#art').screenshot({
      type: jpeg ? 'jpeg' : 'png',
      ...(jpeg ? { quality: 82 } : { omitBackground: Boolean(art.transparent) }),
    });
    // Only PNGs go through the palette step, which accepts no other format; JPEG bytes are written
    // as captured.
    fs.writeFileSync(target, jpeg ? shot : toIndexedPng(shot, { dither: art.dither ?? 0 }));
    fs.rmSync(htmlFile);
    console.log(`${art.out}  ${art.width}x${art.height}  ${Math.round(fs.statSync(target).size / 1024)} KB`);
  }
} finally {
  await browser.close();
}
