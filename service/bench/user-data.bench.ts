/*
 * Times one alert check and two signed-in pages for the demo account after filling it with trades
 * and alerts. The rows are written straight into the server's database in one transaction, then an
 * AlertEngine built here and the server's own routes work on that same data. The budgets appear
 * only in the description: the code returns the rows without judging them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { runTiny } from '../../bench/tiny';
import type { BenchSuite } from '../../bench/types';
import { AlertEngine } from '../src/alerts/AlertEngine';
import { issueApiKey } from '../src/accounts/users';
import { testConfig } from '../src/config';
import { buildServer } from '../src/server';

const TRADES = 2_000;
const ALERTS = 5_000;

export const suite: BenchSuite = {
  name: 'user data',
  description: `Budgets: one alert check over ${ALERTS} armed alerts under 50 ms median; the dashboard and one page of the sold list for a user with ${TRADES} trades under 20 ms median each`,
  async run() {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-bench-'));
    const app = await buildServer(testConfig({ dataDir, marketTickMs: 3_600_000 }));
    try {
      await app.ready();
      const { db } = app.ctx;
      // The account must already exist once the server is ready; the suite does not create it.
      const demo = await db.get<{ id: number }>("SELECT id FROM users WHERE email = 'demo@tallyvane.test'");
      const userId = demo!.id;
      const key = await issueApiKey(db, userId);
      const now = Date.now();
      await db.transaction(async (tx) => {
        for (let i = 0; i < TRADES; i += 1) {
          // One trade per hour going back from now, so 2,000 trades reach about 83 days into the
          // past.
          const t = new Date(now - i * 3_600_000).toISOString();
          await tx.run(
            `INSERT INTO transactions (user_id, item_id, status, qty, buy_price, sell_price, created_at, buy_date, sold_date)
             VALUES (?, ?, 'sold', ?, ?, ?, ?, ?, ?)`,
            [userId, [4151, 560, 2434, 1513][i % 4], 1 + (i % 50), 1000 + i, 1100 + i, t, t, t],
          );
        }
        // Thresholds far above any price: every alert is checked and none fires.
        for (let i = 0; i < ALERTS; i += 1)
          await tx.run(
            `INSERT INTO price_alerts (user_id, item_id, field, type, pivot, method_app, method_email, method_sms, max_triggers, created_at)
             VALUES (?, ?, 'buying', 'above', ?, 0, 0, 0, 0, ?)`,
            [userId, [4151, 560, 2434, 1513][i % 4], 1e12, new Date(now).toISOString()],
          );
      });
      // An engine of its own lets the benchmark call check directly. It shares the server's
      // database, market, notifier and mailer, while its log is silenced to keep output out of the
      // timing.
      const engine = new AlertEngine({
        db,
        market: app.market,
        notifier: app.accounts.notifier,
        mailer: app.accounts.mailer,
        log: () => {},
      });
      const headers = { authorization: `Bearer ${key}` };
      return await runTiny('user data', {
        [`alert check, ${ALERTS} alerts`]: () => engine.check(Date.now()),
        [`GET /api/dashboard, ${TRADES} trades`]: () => app.inject({ method: 'GET', url: '/api/dashboard', headers }),
        [`GET /api/profit-tracker/sold page 1, ${TRADES} trades`]: () =>
          app.inject({ method: 'GET', url: '/api/profit-tracker/sold?page=1&orderBy=soldDate&order=desc', headers }),
      });
    } finally {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },
};
