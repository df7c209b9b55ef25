import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import pg from 'pg';

const SCRIPT = path.resolve(__dirname, '../../scripts/pg-cluster.sh');

/**
 * The cluster a benchmark runs on: the one BENCH_DATABASE_URL names, or a throw-away one from the repo's script
 * (stopped by `stop`, once however often it is called). A string says why there is none.
 */
export function benchCluster(): { url: string; stop: () => void } | string {
  if (process.env.BENCH_DATABASE_URL) return { url: process.env.BENCH_DATABASE_URL, stop: () => undefined };
  let envFile: string;
  try {
    envFile = execFileSync(SCRIPT, ['start'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] }).trim();
  } catch (err) {
    return `PostgreSQL could not be started (${(err as { stderr?: string }).stderr?.trim().split('\n').at(-1) ?? 'no reason given'})`;
  }
  const url = /^DATABASE_URL='(.*)'$/m.exec(fs.readFileSync(envFile, 'utf8'))?.[1] ?? '';
  let stopped = false;
  return {
    url,
    stop: () => {
      if (stopped) return;
      stopped = true;
      execFileSync(SCRIPT, ['stop', envFile], { stdio: 'ignore' });
    },
  };
}

/** An empty database `name` on the cluster at `url` (dropped first if an earlier run left it), and its address. */
export async function freshDatabase(url: string, name: string): Promise<string> {
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  try {
    await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const u = new URL(url);
  u.pathname = `/${name}`;
  return u.toString();
}
