// Exports the app's web build when it is missing or older than any of the app's sources.
// Used by bin/start and the journeys' global setup; `--force` rebuilds regardless.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { precompressDir } from './precompress.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');
const distIndex = path.join(appDir, 'dist', 'index.html');
// Sources of the web build: the app and the client library it bundles.
const sources = [
  path.join(appDir, 'src'),
  path.join(appDir, 'assets'),
  path.join(root, 'packages', 'api-client', 'src'),
];
const sourceFiles = ['index.ts', 'app.json', 'app.config.ts', 'package.json', 'metro.config.js', 'babel.config.js'].map(
  (f) => path.join(appDir, f),
);

function newestMtime(entry) {
  let stat;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry)) {
    if (name === 'node_modules' || name.endsWith('.test.ts') || name.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestMtime(path.join(entry, name)));
  }
  return newest;
}

export function webBuildIsStale() {
  if (!fs.existsSync(distIndex)) return true;
  const built = fs.statSync(distIndex).mtimeMs;
  const newest = Math.max(...sources.map(newestMtime), ...sourceFiles.map(newestMtime));
  return newest > built;
}

const LOCK = path.join(appDir, '.web-build.lock');

// Several test runs may start at once; only one of them exports, the others wait and reuse its build.
function withLock(fn) {
  const deadline = Date.now() + 5 * 60_000;
  for (;;) {
    try {
      fs.mkdirSync(LOCK);
      break;
    } catch {
      let age = 0;
      try {
        age = Date.now() - fs.statSync(LOCK).mtimeMs;
      } catch {
        continue;
      }
      if (age > 5 * 60_000) fs.rmSync(LOCK, { recursive: true, force: true });
      if (Date.now() > deadline) throw new Error('timed out waiting for another web export');
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 250);
    }
  }
  try {
    return fn();
  } finally {
    fs.rmSync(LOCK, { recursive: true, force: true });
  }
}

/** Cuts the shipped fonts down to what the app draws (scripts/subset-fonts.ts); every export runs it first. */
export function subsetFonts(quiet = false) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(root, 'scripts', 'subset-fonts.ts')], {
    cwd: root,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
  });
  if (result.status !== 0) throw new Error(`font subsetting failed with status ${result.status}`);
}

export function ensureWebBuild(options = {}) {
  return withLock(() => exportIfStale(options));
}

function exportIfStale({ force = false, quiet = false } = {}) {
  if (!force && !webBuildIsStale()) {
    if (!quiet) console.log('Web build is up to date.');
    // A build exported before its files were pre-compressed gets them now; done files are skipped.
    precompressDir(path.join(appDir, 'dist'));
    return;
  }
  console.log('Exporting the web build…');
  subsetFonts(quiet);
  // Metro's cache can hold an older copy of the app's settings (app.json, app.config.ts): export from a clean cache.
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'];
  // Metro keeps its cache under the temporary folder; give each checkout its own, so clearing it here never
  // pulls the cache from under an export running in another checkout.
  const tmp = path.join(appDir, 'node_modules', '.cache', 'export-tmp');
  fs.mkdirSync(tmp, { recursive: true });
  const result = spawnSync('npx', args, {
    cwd: appDir,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: tmp },
  });
  if (result.status !== 0) {
    throw new Error(`expo export failed with status ${result.status}`);
  }
  // The service sends these by name: no compression per request.
  const t = precompressDir(path.join(appDir, 'dist'));
  if (!quiet) console.log(`Pre-compressed ${t.files} files: ${t.raw} bytes, ${t.br} with brotli, ${t.gz} with gzip.`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    ensureWebBuild({ force: process.argv.includes('--force') });
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}
