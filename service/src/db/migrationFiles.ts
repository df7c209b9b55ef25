import fs from 'node:fs';
import path from 'node:path';
import type { Engine } from './storage';

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

const SHARED_DIR = path.join(__dirname, 'migrations');
const FILE = /^\d{3}_[\w-]+\.sql$/;

function readDir(dir: string): Migration[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((f) => FILE.test(f))
    .sort()
    .map((f) => ({ version: Number(f.slice(0, 3)), name: f, sql: fs.readFileSync(path.join(dir, f), 'utf8') }));
}

/**
 * The numbered steps for one engine, in number order: an engine's own file (migrations/<engine>/NNN_name.sql)
 * stands in for the shared one of the same number, so a step is written twice only where the SQL differs.
 */
export function migrationsFor(engine: Engine, sharedDir = SHARED_DIR): Migration[] {
  const byVersion = new Map<number, Migration>();
  for (const m of readDir(sharedDir)) byVersion.set(m.version, m);
  for (const m of readDir(path.join(sharedDir, engine))) {
    const shared = byVersion.get(m.version);
    if (shared && shared.name !== m.name) {
      throw new Error(`Migration ${m.version} is named ${shared.name} but ${engine}/${m.name} for ${engine}`);
    }
    byVersion.set(m.version, m);
  }
  return [...byVersion.values()].sort((a, b) => a.version - b.version);
}
