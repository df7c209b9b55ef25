/*
 * Compares the throughput of one and two service instances sharing a PostgreSQL database, with one
 * SQLite instance and a bare HTTP server as references. The instances are separate processes. The
 * SQLite one comes first because its list response supplies the bytes the bare server sends. The
 * loads run one after another, so they do not compete with each other for the machine, and the
 * two-instance loads reuse the first PostgreSQL instance. Without a cluster the suite returns no
 * rows.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fire as fireLoad } from '../../bench/autocannon';
import type { BenchRow, BenchSuite } from '../../bench/types';
import { benchCluster, freshDatabase } from './postgres';
import { startServiceProcess as runService, type RunningService } from '../test/serviceProcess';

const SUITE = 'scale-out';
const LIST = '/api/highest-margins';
const USER_ROUTE = '/api/profit-tracker?page=1&perPage=20';
const DURATION_S = 6;
const CONNECTIONS = 40;
const DEMO_EMAIL = 'demo@tallyvane.test';
const DEMO_PASSWORD = 'demo-password-in-tests';

/** With two instances, load on each at once, half the connections each. */
const fire = (url: string, connections: number, headers: string[] = []) =>
  fireLoad(url, { connections, durationS: DURATION_S, headers });

interface Load {
  rps: number;
  p50: number;
  p99: number;
  total: number;
  errors: number;
}

async function load(bases: string[], route: string, headers: string[] = []): Promise<Load> {
  // One instance gets all 40 connections and two get 20 apiece, so the total pressure stays the
  // same.
  const per = Math.max(1, Math.round(CONNECTIONS / bases.length));
  const results = await Promise.all(bases.map((b) => fire(new URL(route, b).toString(), per, headers)));
  // Rates and counts add up over the instances, while latencies take the worst one: 900 and 800
  // req/s give 1700, and a p99 of 12 and 15 ms gives 15. That is not the percentile of the merged
  // requests. Answers outside 2xx count as errors.
  return {
    rps: results.reduce((s, r) => s + r.requests.average, 0),
    p50: Math.max(...results.map((r) => r.latency.p50)),
    p99: Math.max(...results.map((r) => r.latency.p99)),
    total: results.reduce((s, r) => s + r.requests.total, 0),
    errors: results.reduce((s, r) => s + r.errors + r.non2xx, 0),
  };
}

const row = (task: string, l: Load, note: string): BenchRow => ({
  suite: SUITE,
  task,
  'ops/s': Math.round(l.rps),
  'median (ms)': l.p50,
  'p99 (ms)': l.p99,
  samples: l.total,
  note: l.errors ? `${note}; ${l.errors} errors` : note,
});

async function demoKey(base: string): Promise<string> {
  const res = await fetch(new URL('/api/auth/login', base), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
  });
  const body = (await res.json()) as { data?: { apiKey?: string } };
  if (!body.data?.apiKey) throw new Error(`demo sign-in failed (${res.status})`);
  return body.data.apiKey;
}

/** A hand-written HTTP server answering with the list's bytes: the outside anchor of this run. */
async function plainServer(file: string): Promise<{ url: string; stop: () => Promise<void> }> {
  // With `-e` there is no script path, so `file` arrives as `process.argv[1]`. The body is read
  // once at start, which leaves little but sending it as the work per request. The system picks
  // the port, and printing it tells the parent where to connect.
  const script = `const b=require('fs').readFileSync(process.argv[1]);require('http').createServer((q,s)=>{s.writeHead(200,{'content-type':'application/json','content-length':b.length});s.end(b)}).listen(0,'127.0.0.1',function(){console.log(this.address().port)})`;
  const child = spawn(process.execPath, ['-e', script, file], { stdio: ['ignore', 'pipe', 'ignore'] });
  const port = await new Promise<string>((resolve) =>
    child.stdout.once('data', (c: Buffer) => resolve(String(c).trim())),
  );
  return {
    url: `http://127.0.0.1:${port}/`,
    // Resolves on the child's exit, not on sending the signal, so the process is gone once `stop`
    // has been awaited.
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

export const suite: BenchSuite = {
  name: SUITE,
  description:
    `GET ${LIST} and GET ${USER_ROUTE.split('?')[0]} (the demo account) over loopback HTTP at ${CONNECTIONS} ` +
    'connections: one instance on SQLite, one and two instances on one PostgreSQL, and a hand-written node:http ' +
    'server sending the same list bytes as the anchor; judged by the two-instance/one-instance ratio on PostgreSQL',
  async run() {
    const cores = os.cpus().length;
    console.log(`  machine: ${cores} cores`);
    const found = benchCluster();
    if (typeof found === 'string') {
      console.log(`  ${found}: the scale-out comparison is skipped`);
      return [];
    }
    const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-bench-scale-'));
    const running: RunningService[] = [];
    const start = async (env: Record<string, string>) => {
      // A data directory per instance, so that the two on PostgreSQL share the database and not
      // their files. `env` is spread last and can override the defaults.
      const dir = fs.mkdtempSync(path.join(tmp, 'i-'));
      const r = runService({ DATA_DIR: path.join(dir, 'data'), MARKET_TICK_MS: '60000', ...env });
      // Recorded at once, so `finally` stops it even when a later step throws.
      running.push(r);
      return r.base;
    };
    const rows: BenchRow[] = [];
    let anchor: { url: string; stop: () => Promise<void> } | undefined;
    try {
      const sqlite = await start({});
      const key = await demoKey(sqlite);
      // `identity` asks for the uncompressed list, so the saved file holds plain JSON that the
      // anchor can send without a content-encoding header.
      const body = Buffer.from(
        await (await fetch(new URL(LIST, sqlite), { headers: { 'accept-encoding': 'identity' } })).arrayBuffer(),
      );
      const file = path.join(tmp, 'list.json');
      fs.writeFileSync(file, body);
      anchor = await plainServer(file);
      const auth = [`authorization=Bearer ${key}`];

      const plain = await load([anchor.url], '/');
      const sqliteList = await load([sqlite], LIST);
      const sqliteUser = await load([sqlite], USER_ROUTE, auth);

      const url = await freshDatabase(found.url, 'tallyvane_bench');
      const pgA = await start({ DATABASE_URL: url });
      // A second sign-in, because this instance works on another database than the one that gave
      // `key`.
      const pgKey = [`authorization=Bearer ${await demoKey(pgA)}`];
      const pgList1 = await load([pgA], LIST);
      const pgUser1 = await load([pgA], USER_ROUTE, pgKey);
      // Started after the single-instance loads so that it takes no processor time from them.
      // `pgKey` came from the first instance but is sent to both, which relies on the shared
      // database.
      const pgB = await start({ DATABASE_URL: url });
      const pgList2 = await load([pgA, pgB], LIST);
      const pgUser2 = await load([pgA, pgB], USER_ROUTE, pgKey);

      // 1700 over 1000 gives `1.70`; a zero divisor gives `0` instead of `Infinity`.
      const x = (n: number, d: number) => (d > 0 ? (n / d).toFixed(2) : '0');
      console.log(
        `  ${cores} cores. list: SQLite ${Math.round(sqliteList.rps)}, PostgreSQL ×1 ${Math.round(pgList1.rps)}, ` +
          `×2 ${Math.round(pgList2.rps)} req/s (×2/×1 ${x(pgList2.rps, pgList1.rps)}; anchor ${Math.round(plain.rps)}, ` +
          `SQLite at ${x(sqliteList.rps, plain.rps)}× of it). user route: SQLite ${Math.round(sqliteUser.rps)}, ` +
          `PostgreSQL ×1 ${Math.round(pgUser1.rps)}, ×2 ${Math.round(pgUser2.rps)} req/s (×2/×1 ${x(pgUser2.rps, pgUser1.rps)})`,
      );
      rows.push(
        row('node:http, same list bytes', plain, `the anchor; ${cores} cores`),
        row(`GET ${LIST}, SQLite, 1 instance`, sqliteList, `${x(sqliteList.rps, plain.rps)}× the anchor`),
        row(`GET ${LIST}, PostgreSQL, 1 instance`, pgList1, `${x(pgList1.rps, sqliteList.rps)}× SQLite`),
        row(`GET ${LIST}, PostgreSQL, 2 instances`, pgList2, `${x(pgList2.rps, pgList1.rps)}× one instance`),
        row(`GET ${USER_ROUTE}, SQLite, 1 instance`, sqliteUser, `${x(sqliteUser.rps, plain.rps)}× the anchor`),
        row(`GET ${USER_ROUTE}, PostgreSQL, 1 instance`, pgUser1, `${x(pgUser1.rps, sqliteUser.rps)}× SQLite`),
        row(`GET ${USER_ROUTE}, PostgreSQL, 2 instances`, pgUser2, `${x(pgUser2.rps, pgUser1.rps)}× one instance`),
      );
      return rows;
    } finally {
      await anchor?.stop();
      // The instances must be gone before the cluster stops and `tmp` is removed, since they use
      // both. An exit code or signal already set means the process has ended, so the kill is
      // skipped; `exited` is awaited either way.
      for (const r of running) {
        if (r.child.exitCode === null && r.child.signalCode === null) r.child.kill('SIGTERM');
        await r.exited;
      }
      found.stop();
      fs.rmSync(tmp, { recursive: true, force: true });
    }
  },
};
