import { openPostgres, type PostgresStorage } from '../../src/db/postgres';
import { describePostgres, freshDatabase, type TestDatabase } from '../pgDatabase';

// This engine fires row triggers once the whole statement is done, not after each row: the kept trade figures
// must still equal a recount when one statement writes, changes or removes several trades out of sale order.

const RECOUNT = `
  SELECT id, CASE WHEN status = 'sold'
    THEN SUM(line_profit) OVER (PARTITION BY user_id, status = 'sold' ORDER BY COALESCE(sold_date, ''), id)
    ELSE 0 END AS cumulative_profit
  FROM transactions ORDER BY id`;
const USER_RECOUNT = `
  SELECT user_id, COUNT(*) FILTER (WHERE status = 'buying') AS buying, COUNT(*) FILTER (WHERE status = 'bought') AS bought,
    COUNT(*) FILTER (WHERE status = 'selling') AS selling, COUNT(*) FILTER (WHERE status = 'sold') AS sold,
    SUM(line_profit) AS total_profit, SUM(CASE WHEN status = 'sold' THEN qty ELSE 0 END) AS total_traded,
    SUM(CASE WHEN status = 'sold' THEN buy_price * qty ELSE 0 END) AS total_cost
  FROM transactions GROUP BY user_id ORDER BY user_id`;
const ITEM_RECOUNT = `
  SELECT user_id, item_id, SUM(line_profit) AS total_profit, COUNT(*) AS transactions, SUM(qty) AS total_traded,
    SUM(buy_price * qty) AS total_cost
  FROM transactions WHERE status = 'sold' GROUP BY user_id, item_id ORDER BY user_id, item_id`;

describePostgres('kept trade figures on PostgreSQL', () => {
  let db: TestDatabase;
  let storage: PostgresStorage;

  beforeAll(async () => {
    db = await freshDatabase();
    storage = await openPostgres(db.url);
    for (const n of [1, 2]) {
      await storage.run(
        "INSERT INTO users (name, email, password_hash, created_at) VALUES ('T', ?, 'x', '2026-01-01')",
        [`t${n}@example.test`],
      );
    }
  });
  afterAll(async () => {
    await storage?.close();
    await db?.drop();
  });

  async function expectRecount() {
    expect(await storage.all('SELECT id, cumulative_profit FROM transactions ORDER BY id')).toEqual(
      await storage.all(RECOUNT),
    );
    expect(
      await storage.all(
        `SELECT user_id, buying, bought, selling, sold, total_profit, total_traded, total_cost FROM trade_user_totals
         WHERE buying + bought + selling + sold > 0 ORDER BY user_id`,
      ),
    ).toEqual(await storage.all(USER_RECOUNT));
    expect(
      await storage.all(
        `SELECT user_id, item_id, total_profit, transactions, total_traded, total_cost FROM trade_item_totals
         ORDER BY user_id, item_id`,
      ),
    ).toEqual(await storage.all(ITEM_RECOUNT));
  }

  const values = (rows: [number, number, string, number, number, number | null, string | null][]) =>
    rows
      .map(
        ([u, item, status, qty, buy, sell, sold]) =>
          `(${u}, ${item}, '${status}', ${qty}, ${buy}, ${sell ?? 'NULL'}, '2026-01-01', ${sold ? `'${sold}'` : 'NULL'})`,
      )
      .join(', ');

  it.each([
    [
      'several sales inserted latest first',
      values([
        [1, 4151, 'sold', 2, 100, 300, '2026-02-09'],
        [1, 560, 'sold', 1, 49, 51, '2026-02-05'],
        [2, 4151, 'sold', 3, 250_000_000, 400_000_000, '2026-02-04'],
        [1, 4151, 'sold', 5, 120, 9_999, '2026-02-01'],
        [1, 2434, 'buying', 1, 10, null, null],
      ]),
      [
        "UPDATE transactions SET status = 'bought', sell_price = NULL, sold_date = NULL WHERE sold_date = '2026-02-05'",
        "UPDATE transactions SET sold_date = '2026-02-10' WHERE user_id = 1 AND sold_date = '2026-02-01'",
        "UPDATE transactions SET status = 'sold', sell_price = 200, sold_date = '2026-02-03' WHERE status <> 'sold'",
        "DELETE FROM transactions WHERE sold_date IN ('2026-02-03', '2026-02-09')",
      ],
    ],
    [
      'sales on one instant, changed together, then removed user by user',
      values([
        [1, 4151, 'sold', 1, 50, 49, '2026-02-02'],
        [1, 4151, 'sold', 1, 50, 50, '2026-02-02'],
        [1, 560, 'sold', 1, 50, 250_000_050, '2026-02-02'],
        [2, 560, 'selling', 4, 50, 70, null],
      ]),
      [
        'UPDATE transactions SET qty = qty + 1',
        "UPDATE transactions SET status = 'sold', sold_date = '2026-02-02' WHERE status = 'selling'",
        'DELETE FROM transactions WHERE user_id = 1',
        'DELETE FROM transactions',
      ],
    ],
  ])('%s', async (_name, rows, steps) => {
    await storage.run('DELETE FROM transactions');
    await storage.run(
      `INSERT INTO transactions (user_id, item_id, status, qty, buy_price, sell_price, created_at, sold_date) VALUES ${rows}`,
    );
    await expectRecount();
    for (const step of steps) {
      await storage.run(step);
      await expectRecount();
    }
  });
});
