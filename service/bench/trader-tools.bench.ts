/*
 * Times three trader requests against a throwaway server while one user's history grows, to show
 * whether old trades slow down answers that depend on the last week. For every size a new user is
 * seeded and given an API key, and its requests run in-process next to two in-memory anchors.
 * Medians of the first size are kept and later sizes are reported as multiples of them, so the
 * sizes must run in order.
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
import { limitState } from '../src/userdata/buyLimitWindow';

/**
 * The first size is the baseline of every ratio, so an override should start with the smallest
 * history.
 */
const SIZES = (process.env.TT_BENCH_SIZES ?? '100,50000,200000').split(',').map(Number);
/**
 * 4151 has to stay in this list: the single-item request and its anchor ask for it by id.
 */
const ITEMS = [4151, 560, 2434, 1513, 11802, 13190, 2, 453];
const OPEN = 20;

/** A week of trades one every ten minutes: the look-back the limits read at most. */
const WEEK = 7 * 24 * 6;

/**
 * A user whose last week holds a trade every ten minutes across eight items (each item bought around the clock:
 * the longest chain of windows there is, `OPEN` of them still bought), with `n` older sales before it, as densely.
 * Only the history beyond the week changes between sizes.
 */
async function seedUser(db: Storage, n: number): Promise<number> {
  const user = await db.get<{ id: number }>(
    "INSERT INTO users (name, email, password_hash, created_at) VALUES ('Bench', ?, 'x', ?) RETURNING id",
    [`tt-bench-${n}-${Date.now()}@tallyvane.test`, new Date().toISOString()],
  );
  const userId = user!.id;
  const now = Date.now();
  const total = WEEK + n;
  // Oldest first, in order of sale, as a history grows: an older sale logged later moves every later running total.
  for (let to = total; to > 0; to -= 5000) {
    // One transaction per 5000 rows. With n = 50,000 the total is 51,008: ten full batches, then a
    // last one of 1,008, where `Math.max` stops the index at 0.
    await db.transaction(async (tx) => {
      for (let i = to - 1; i >= Math.max(0, to - 5000); i -= 1) {
        // Index 0 is the newest trade, ten minutes old; index 1007 is exactly seven days old.
        // Every eighth index is item 4151, which gives it 126 buys within the week.
        const t = new Date(now - (i + 1) * 600_000).toISOString();
        const open = i < OPEN;
        await tx.run(
          `INSERT INTO transactions (user_id, item_id, status, qty, buy_price, sell_price, created_at, buy_date, sold_date)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          [
            userId,
            ITEMS[i % ITEMS.length],
            open ? 'bought' : 'sold',
            1 + (i % 5),
            1000 + (i % 300),
            open ? null : 1100,
            t,
            t,
            open ? null : t,
          ],
        );
      }
    });
  }
  return userId;
}

export const suite: BenchSuite = {
  name: 'trader tools',
  description:
    'One user with a week of trades around the clock (the longest chain of windows) and 100, 50k or 200k older ' +
    'ones: the limit of one item, the limits in use and the open positions within 2× of the 100-trade time. ' +
    'Anchor: the same window worked out by hand-written code over the same buys in memory, and JSON.stringify ' +
    'of the same answer.',
  async run() {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-bench-'));
    const app = await buildServer(testConfig({ dataDir, marketTickMs: 3_600_000 }));
    const rows: BenchRow[] = [];
    try {
      await app.ready();
      const { db } = app.ctx;
      const first = new Map<string, number>();
      for (const size of SIZES) {
        // Users of earlier sizes stay in the database, so later sizes also run against a fuller
        // table.
        const userId = await seedUser(db, size);
        const headers = { authorization: `Bearer ${await issueApiKey(db, userId)}` };
        // `inject` passes through routing and handlers without a socket, so no network time is
        // measured.
        const get = (url: string) => app.inject({ method: 'GET', url, headers });
        const limits = (await get('/api/profit-tracker/limits')).json();
        // The anchor's buys: the week the service reads back for one item, in memory.
        const buys = (
          await db.all<{ buy_date: string; qty: number }>(
            'SELECT buy_date, qty FROM transactions WHERE user_id = ? AND item_id = ? AND buy_date > ?',
            [userId, 4151, new Date(Date.now() - 7 * 86_400_000).toISOString()],
          )
        ).map((r) => ({ at: Date.parse(r.buy_date), qty: Number(r.qty) }));
        // The size must follow the last comma of each name: the baseline key is the name cut
        // there, and the summary below looks rows up by the full text.
        const tasks = {
          [`limit of one item, ${size} trades`]: () => get('/api/profit-tracker/limits/4151'),
          [`limits in use, ${size} trades`]: () => get('/api/profit-tracker/limits'),
          [`open positions, ${size} trades`]: () => get('/api/profit-tracker/open-positions'),
          [`anchor: one window by hand over ${buys.length} buys, ${size} trades`]: () =>
            limitState(buys, 70, Date.now()),
          [`anchor: JSON.stringify of the limits answer, ${size} trades`]: () => JSON.stringify(limits),
        };
        for (const r of await runTiny('trader tools', tasks, { time: 400, warmupTime: 100 })) {
          // 'limit of one item, 50000 trades' becomes 'limit of one item', the same key at every
          // size.
          const key = r.task.slice(0, r.task.lastIndexOf(','));
          if (size === SIZES[0]) first.set(key, r['median (ms)']);
          const base = first.get(key);
          // A missing or zero baseline gives no ratio, and anchors have no target to meet.
          if (base && size !== SIZES[0] && !key.startsWith('anchor')) {
            const ratio = r['median (ms)'] / base;
            r.note = `${ratio.toFixed(2)}× the ${SIZES[0]}-trade time`;
            // A missed target is only printed; the run goes on and still returns its rows.
            console.log(
              `  ${key}: ${size}/${SIZES[0]} = ${ratio.toFixed(2)}× (target ≤ 2×, ${ratio <= 2 ? 'met' : 'NOT met'})`,
            );
          }
          rows.push(r);
        }
        // `rows` also holds the earlier sizes; the size in each name keeps them apart.
        const byName = new Map(rows.map((r) => [r.task, r['median (ms)']]));
        const one = byName.get(`limit of one item, ${size} trades`) ?? 0;
        const hand = byName.get(`anchor: one window by hand over ${buys.length} buys, ${size} trades`) ?? 0;
        // The tiny divisor stands in for a zero or missing anchor, so the result is a huge but
        // finite number.
        console.log(`  ${size} trades: one item's limit ${(one / (hand || 1e-9)).toFixed(1)}× the in-memory window`);
      }
      return rows;
    } finally {
      // Closed before the directory is removed, so the server no longer works in it when it goes.
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },
};
