/*
 * Measures whether the profit tracker's requests keep their speed and size as a user's history
 * grows. For each size a new user is seeded, the series and the first page are fetched once for
 * cold time, bytes and memory, and then the tasks are timed; the first size supplies the base that
 * later sizes are divided by. At the end the service listens on a real port, and the user with the
 * most sales is cleared while a loop probes the heartbeat. Missed targets are printed and noted,
 * not thrown.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { runTiny } from '../../bench/tiny';
import type { BenchRow, BenchSuite } from '../../bench/types';
import { issueApiKey } from '../src/accounts/users';
import { testConfig } from '../src/config';
import type { Storage } from '../src/db/storage';
import { buildServer } from '../src/server';
import { clearTransactions } from '../src/userdata/transactions';

/**
 * Keep the sizes ascending: the first is the base for the ratios and the last is reported as the
 * largest history.
 */
const SIZES = (process.env.PT_BENCH_SIZES ?? '100,50000,200000').split(',').map(Number);
const ITEMS = [4151, 560, 2434, 1513, 11802, 13190, 2, 453];

/** A user with `n` sales written straight into the table, one a minute, in order of sale. */
async function seedUser(db: Storage, n: number): Promise<number> {
  const user = await db.get<{ id: number }>(
    "INSERT INTO users (name, email, password_hash, created_at) VALUES ('Bench', ?, 'x', ?) RETURNING id",
    [`pt-bench-${n}-${Date.now()}@tallyvane.test`, new Date().toISOString()],
  );
  const userId = user!.id;
  // Sale `i` lies `n - i` minutes back: with `n` = 100 the first is 100 minutes old and the last
  // one minute.
  const start = Date.now() - n * 60_000;
  for (let from = 0; from < n; from += 5000) {
    // Batches of 5000 share a transaction, which saves a commit per row: 200,000 sales take 40
    // transactions, and 12,000 take three, of 5000, 5000 and 2000 rows.
    await db.transaction(async (tx) => {
      for (let i = from; i < Math.min(n, from + 5000); i += 1) {
        const t = new Date(start + i * 60_000).toISOString();
        // The values follow from `i`, so runs seed the same trades apart from their times. Sale 1
        // is item 560, quantity 2, bought at 1001 and sold at 1519; sale 500 is bought at 1200 and
        // sold at 1100, a loss.
        await tx.run(
          `INSERT INTO transactions (user_id, item_id, status, qty, buy_price, sell_price, created_at, buy_date, sold_date)
           VALUES (?, ?, 'sold', ?, ?, ?, ?, ?, ?)`,
          [userId, ITEMS[i % ITEMS.length], 1 + (i % 50), 1000 + (i % 300), 1100 + ((i * 7919) % 500), t, t, t],
        );
      }
    });
  }
  return userId;
}

/** Largest wait of a heartbeat probe sent back to back over loopback HTTP while `work` runs. */
async function probeWhile(base: string, work: () => Promise<unknown>) {
  let worst = 0;
  let probes = 0;
  let done = false;
  // Starts at once, so the first probe is sent before `work` is called. The flag is read between
  // probes, so the one in flight when the work ends still counts towards `worst`; awaiting the
  // loop afterwards makes sure of it.
  const probing = (async () => {
    while (!done) {
      const t = performance.now();
      await (await fetch(`${base}/api/heartbeat`)).text();
      worst = Math.max(worst, performance.now() - t);
      probes++;
    }
  })();
  const t0 = performance.now();
  await work();
  const took = performance.now() - t0;
  done = true;
  await probing;
  return { worst, probes, took };
}

export const suite: BenchSuite = {
  name: 'profit tracker at scale',
  description:
    'One user with 100, 50k and 200k trades: the Table first page and the Graph series within 2× of the 100-trade ' +
    'time (the series also warm, kept per change counter), their bytes bounded (≤ 2× / ≤ the series size); ' +
    'previous trades of one item within 2×; Clear of the largest history with a heartbeat probe waiting ≤ 50 ms; ' +
    'memory after opening both tabs within 50 MB. Anchor: JSON.stringify of the same page body by hand.',
  async run() {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-bench-'));
    const app = await buildServer(testConfig({ dataDir, marketTickMs: 3_600_000 }));
    const rows: BenchRow[] = [];
    try {
      await app.ready();
      const { db } = app.ctx;
      const first = new Map<string, { ms: number; bytes: number }>();
      const users = new Map<number, string>();
      for (const size of SIZES) {
        const userId = await seedUser(db, size);
        const headers = { authorization: `Bearer ${await issueApiKey(db, userId)}` };
        users.set(size, headers.authorization);
        const get = (url: string) => app.inject({ method: 'GET', url, headers });
        const table = '/api/profit-tracker/sold?perPage=50&orderBy=soldDate&order=desc&cursor=';
        const rssBefore = process.memoryUsage().rss;
        // This is the first request for the new user's series, so nothing is kept for it yet.
        // Running the tasks below first would make it warm.
        const coldStart = performance.now();
        const series = await get('/api/profit-tracker/series');
        const cold = performance.now() - coldStart;
        const page = await get(table);
        const rssAfter = process.memoryUsage().rss;
        const body = page.json();
        const tasks = {
          [`Table first page, ${size} trades`]: () => get(table),
          [`Graph series (warm), ${size} trades`]: () => get('/api/profit-tracker/series'),
          [`previous trades of one item, ${size} trades`]: () => get('/api/profit-tracker/previous-transactions/4151'),
          // The usual write then the tab again: the kept series is extended, not rebuilt.
          [`a sale logged, then the Graph series, ${size} trades`]: async () => {
            // Each iteration adds a sale, so the history grows past its seeded size while this
            // task runs.
            await app.inject({
              method: 'POST',
              url: '/api/profit-tracker',
              headers,
              payload: { item_id: 560, qty: 1, buy_price: 200, status: 'sold', sell_price: 211 },
            });
            return get('/api/profit-tracker/series');
          },
          [`anchor: JSON.stringify of the page body, ${size} trades`]: () => JSON.stringify(body),
        };
        for (const r of await runTiny('profit tracker at scale', tasks, { time: 400, warmupTime: 100 })) {
          // Cut at the last comma, since a task name can hold an earlier one: `a sale logged, then
          // the Graph series, 100 trades` becomes `a sale logged, then the Graph series`, the same
          // key for all sizes.
          const key = r.task.slice(0, r.task.lastIndexOf(','));
          const bytes = key.startsWith('Table') ? page.body.length : key.startsWith('Graph') ? series.body.length : 0;
          if (size === SIZES[0]) first.set(key, { ms: r['median (ms)'], bytes });
          const base = first.get(key);
          if (base && size !== SIZES[0]) {
            // 3 ms against a base of 2 ms gives 1.50×, which meets the target; 5 ms gives 2.50×,
            // which does not.
            const ratio = r['median (ms)'] / base.ms;
            r.note = `${ratio.toFixed(2)}× time, ${bytes ? `${(bytes / (base.bytes || 1)).toFixed(2)}× bytes` : ''}`;
            console.log(`  ${key}: ${size}/${SIZES[0]} = ${r.note} (target ≤ 2×, ${ratio <= 2 ? 'met' : 'NOT met'})`);
          }
          rows.push(r);
        }
        const points = series.json().data.points.length;
        console.log(
          `  ${size} trades: series ${points} points, ${series.body.length} bytes, cold build ${cold.toFixed(1)} ms; ` +
            `memory after both tabs ${((rssAfter - rssBefore) / 1e6).toFixed(1)} MB over before (target ≤ 50 MB)`,
        );
      }
      // Clear the largest history while the heartbeat is probed back to back.
      const largest = SIZES[SIZES.length - 1];
      const user = await db.get<{ id: number }>(
        'SELECT user_id AS id FROM trade_user_totals ORDER BY sold DESC LIMIT 1',
      );
      // The requests so far went through `inject`, without a socket. The probes need a real one,
      // and port 0 lets the system choose a free port.
      const base = await app.listen({ port: 0, host: '127.0.0.1' });
      // The probe's own first connection is not the service's wait.
      for (let i = 0; i < 20; i++) await (await fetch(`${base}/api/heartbeat`)).text();
      const probe = await probeWhile(base, () => clearTransactions(db, Number(user!.id)));
      const verdict = probe.worst <= 50 ? 'met' : 'NOT met';
      console.log(
        `  Clear of ${largest} trades: ${probe.took.toFixed(0)} ms; ${probe.probes} heartbeat probes, ` +
          `longest wait ${probe.worst.toFixed(1)} ms (target ≤ 50 ms, ${verdict})`,
      );
      // The columns are reused here: the median holds the time Clear took, the p99 the longest
      // heartbeat wait, and the samples the number of probes.
      rows.push({
        suite: 'profit tracker at scale',
        task: `Clear, ${largest} trades`,
        'ops/s': 0,
        'median (ms)': Math.round(probe.took),
        'p99 (ms)': Math.round(probe.worst * 10) / 10,
        samples: probe.probes,
        note: `longest heartbeat wait ${probe.worst.toFixed(1)} ms (${verdict}: ≤ 50 ms)`,
      });
      return rows;
    } finally {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },
};
