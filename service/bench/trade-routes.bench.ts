/*
 * Checks whether the trade routes slow down as a user's history grows. For each size a new user is
 * seeded and given an API key, and the same set of routes is timed with that user's headers. The
 * medians are kept by route and size, so that the largest can be divided by the smallest once the
 * loop is done. GET /api/stats is timed last, when the table holds the trades of all the users.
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

const SIZES = [100, 1_000, 10_000, 50_000];
const ITEMS = [4151, 560, 2434, 1513, 11802, 13190, 2, 453];
const OPEN_TRADES = 15;

/** A user with `n` trades written straight into the table: all but a few sold, oldest sale first. */
async function seedUser(db: Storage, n: number): Promise<number> {
  const user = await db.get<{ id: number }>(
    "INSERT INTO users (name, email, password_hash, created_at) VALUES ('Bench', ?, 'x', ?) RETURNING id",
    [`bench-${n}@tallyvane.test`, new Date().toISOString()],
  );
  const userId = user!.id;
  const TRADE = `INSERT INTO transactions (user_id, item_id, status, qty, buy_price, sell_price, created_at, buy_date, sold_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`;
  // Trades lie one minute apart and end a minute before now: with n = 100 the first is 100 minutes
  // old.
  const start = Date.now() - n * 60_000;
  // One transaction for the whole seed avoids a commit per row, which matters at 50,000 rows.
  await db.transaction(async (tx) => {
    for (let i = 0; i < n; i += 1) {
      const t = new Date(start + i * 60_000).toISOString();
      // The newest 15 trades stay open. For n = 100 these are i = 85 to 99, starting with "bought"
      // because 85 % 3 is 1.
      const status = i >= n - OPEN_TRADES ? ['buying', 'bought', 'selling'][i % 3] : 'sold';
      // Trades not yet offered for sale have no sell price; "selling" and "sold" ones do. For i =
      // 99 the buy price is 1099 and the sell price 1199.
      const sell = status === 'buying' || status === 'bought' ? null : 1100 + (i % 500);
      await tx.run(TRADE, [
        userId,
        ITEMS[i % ITEMS.length],
        status,
        1 + (i % 50),
        1000 + (i % 300),
        sell,
        t,
        t,
        status === 'sold' ? t : null,
      ]);
    }
  });
  return userId;
}

export const suite: BenchSuite = {
  name: 'trade routes',
  description:
    'Trade routes for users with 100, 1k, 10k and 50k trades made in the database; judged by the 50k/100 ratio of ' +
    'each route (target ≤ 2×) and GET /api/stats with every trade above sold (target ≤ 2 ms median)',
  async run() {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-bench-'));
    const app = await buildServer(testConfig({ dataDir, marketTickMs: 3_600_000 }));
    try {
      await app.ready();
      const { db } = app.ctx;
      // The routes take the headers as an argument because each size is measured as a different
      // user.
      const routes: Record<string, (headers: Record<string, string>) => Promise<unknown>> = {
        'GET /api/profit-tracker page 1': (headers) =>
          app.inject({ method: 'GET', url: '/api/profit-tracker?page=1', headers }),
        'GET /api/profit-tracker/sold page 1 by sale': (headers) =>
          app.inject({ method: 'GET', url: '/api/profit-tracker/sold?page=1&orderBy=soldDate&order=desc', headers }),
        'GET /api/dashboard': (headers) => app.inject({ method: 'GET', url: '/api/dashboard', headers }),
        'GET /api/profit-tracker/active-transactions': (headers) =>
          app.inject({ method: 'GET', url: '/api/profit-tracker/active-transactions', headers }),
        'POST /api/profit-tracker (sold)': (headers) =>
          app.inject({
            method: 'POST',
            url: '/api/profit-tracker',
            headers,
            payload: { item_id: 4151, qty: 2, buy_price: 1000, status: 'sold', sell_price: 1200 },
          }),
      };
      const rows: BenchRow[] = [];
      const medians = new Map<string, Map<number, number>>();
      for (const size of SIZES) {
        // Earlier users stay in the table, so a larger size is also measured with more rows
        // belonging to others.
        const userId = await seedUser(db, size);
        const headers = { authorization: `Bearer ${await issueApiKey(db, userId)}` };
        const tasks = Object.fromEntries(
          Object.entries(routes).map(([name, fn]) => [`${name}, ${size} trades`, () => fn(headers)]),
        );
        for (const r of await runTiny('trade routes', tasks, { time: 400, warmupTime: 100 })) {
          // Takes off the size suffix added above, so "GET /api/dashboard, 100 trades" is filed
          // under "GET /api/dashboard". The last comma is the one to cut at, as the suffix
          // contains none after it.
          const route = r.task.slice(0, r.task.lastIndexOf(','));
          if (!medians.has(route)) medians.set(route, new Map());
          medians.get(route)?.set(size, r['median (ms)']);
          rows.push(r);
        }
      }
      const first = SIZES[0];
      const last = SIZES[SIZES.length - 1];
      for (const [route, bySize] of medians) {
        // Medians of 3 ms at 50,000 trades and 2 ms at 100 give 1.50×, which is "met".
        const ratio = (bySize.get(last) ?? 0) / (bySize.get(first) ?? 1);
        const verdict = ratio <= 2 ? 'met' : 'NOT met';
        console.log(`  ${route}: ${last}/${first} trades = ${ratio.toFixed(2)}× (target ≤ 2×, ${verdict})`);
        // The task name must be rebuilt exactly as it was formed for runTiny, or the row gets no
        // note.
        const row = rows.find((r) => r.task === `${route}, ${last} trades`);
        if (row) row.note = `${ratio.toFixed(2)}× the ${first}-trade figure`;
      }
      // Counted in the table and not worked out from SIZES, because each user has 15 open trades
      // and the POST task has been adding sold ones while it was timed.
      const sold = Number(
        (await db.get<{ n: number }>("SELECT COUNT(*) AS n FROM transactions WHERE status = 'sold'"))?.n,
      );
      const [stats] = await runTiny('trade routes', {
        [`GET /api/stats, ${sold} sold trades`]: () => app.inject({ method: 'GET', url: '/api/stats' }),
      });
      const verdict = stats['median (ms)'] <= 2 ? 'met' : 'NOT met';
      console.log(
        `  GET /api/stats with ${sold} sold trades: ${stats['median (ms)']} ms median (target ≤ 2 ms, ${verdict})`,
      );
      stats.note = `${verdict}: target ≤ 2 ms`;
      rows.push(stats);
      return rows;
    } finally {
      // Closing comes first, since the server still uses the database in this directory.
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },
};
