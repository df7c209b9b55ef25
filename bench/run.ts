// Runs every *.bench.ts of the repo (or those whose path contains an argument), prints one table
// and writes bench-results.json.
import fs from 'node:fs';
import path from 'node:path';
import type { BenchRow, BenchSuite } from './types';

const root = path.resolve(__dirname, '..');
const SEARCH = ['bench', 'service', 'packages', 'app/src'];

function findBenchFiles(dir: string, out: string[] = []): string[] {
  // A search folder that does not exist simply adds no files.
  if (!fs.existsSync(dir)) return out;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name === 'dist' || entry.name.startsWith('.')) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) findBenchFiles(full, out);
    else if (entry.name.endsWith('.bench.ts')) out.push(full);
  }
  return out;
}

async function main(): Promise<void> {
  const filters = process.argv.slice(2);
  // Filters are substrings of the absolute path and one match is enough: with "nginx tiny" a file
  // containing either is kept. Sorting fixes the order of the run and of the table.
  const files = SEARCH.flatMap((d) => findBenchFiles(path.join(root, d)))
    .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
    .sort();
  const rows: BenchRow[] = [];
  const suites: { name: string; description: string; file: string }[] = [];
  for (const file of files) {
    const mod = (await import(file)) as { suite?: BenchSuite };
    // A bench file without a suite export is skipped, though its top-level code has run by then.
    if (!mod.suite) continue;
    const rel = path.relative(root, file);
    console.log(`▶ ${mod.suite.name} (${rel})\n  ${mod.suite.description}`);
    suites.push({ name: mod.suite.name, description: mod.suite.description, file: rel });
    // Suites run one after another, so they do not compete for the processor while being timed.
    rows.push(...(await mod.suite.run()));
  }
  console.table(rows);
  fs.writeFileSync(
    path.join(root, 'bench-results.json'),
    JSON.stringify({ date: new Date().toISOString(), node: process.version, suites, rows }, null, 2),
  );
  console.log('Wrote bench-results.json');
  // The explicit exit ends the run even when a suite leaves a timer, socket or server open.
  process.exit(0);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
