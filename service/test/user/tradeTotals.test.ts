/*
 * Runs the SQLite migrations on an in-memory database and writes trades with plain SQL, so the
 * figures under test come from the schema and not from service code. `kept` reads the stored
 * figures and `recount` works them out again from the trades; both return the same shape, so one
 * `toEqual` compares everything. Seeded random trades drive the comparison, on a full schema and
 * on one upgraded with trades in it. The last test compares the exempt ids written in the
 * migrations with those in the tax module.
 */
import Database from 'better-sqlite3';
import { migrationsFor } from '../../src/db/migrationFiles';
import { migrate } from '../../src/db/sqlite';
import { GE_TAX_EXEMPT, profitAfterTax } from '../../src/market/tax';

// The kept figures (running profit, per-item and per-user totals) must always equal what a full
// recount of the trades gives, whatever order trades are written, sold, changed and removed in.

interface Trade {
  id: number;
  user_id: number;
  item_id: number;
  status: string;
  qty: number;
  buy_price: number;
  sell_price: number | null;
  sold_date: string | null;
  cumulative_profit: number;
}

/**
 * The query order carries the running profit: each user's sales must come by date, then id,
 * because every sale stores the total up to and including itself.
 */
function recount(db: Db) {
  const rows = db.prepare('SELECT * FROM transactions ORDER BY user_id, sold_date, id').all() as Trade[];
  const cumulative = new Map<number, number>();
  const items = new Map<string, number[]>();
  const users = new Map<number, number[]>();
  const running = new Map<number, number>();
  for (const r of rows) {
    // Slots 0 to 3 count trades by status; 4 to 6 hold profit, quantity and cost of the sold ones.
    // `kept` lists its columns in this same order.
    const u = users.get(r.user_id) ?? [0, 0, 0, 0, 0, 0, 0];
    users.set(r.user_id, u);
    u[['buying', 'bought', 'selling', 'sold'].indexOf(r.status)] += 1;
    // An unsold trade has a running profit of 0 and adds to nothing but its status count.
    if (r.status !== 'sold') {
      cumulative.set(r.id, 0);
      continue;
    }
    // Tax is rounded per item before multiplying. Three bought at 51 and sold at 120 pay 2 each,
    // so 67 × 3 = 201; taxing the 360 as one sum would take 7 and give 200.
    const line = profitAfterTax(r.buy_price, r.sell_price as number, r.item_id) * r.qty;
    const total = (running.get(r.user_id) ?? 0) + line;
    running.set(r.user_id, total);
    cumulative.set(r.id, total);
    u[4] += line;
    u[5] += r.qty;
    u[6] += r.buy_price * r.qty;
    const key = `${r.user_id}:${r.item_id}`;
    const t = items.get(key) ?? [0, 0, 0, 0];
    items.set(key, [t[0] + line, t[1] + 1, t[2] + r.qty, t[3] + r.buy_price * r.qty]);
  }
  return { cumulative, items, users };
}

function kept(db: Db) {
  const rows = db.prepare('SELECT id, cumulative_profit FROM transactions').all() as Trade[];
  const items = db.prepare('SELECT * FROM trade_item_totals').all() as Record<string, number>[];
  // Users whose four counts are all zero are dropped below, since `recount` has no entry for
  // someone without trades. Item totals get no such filter: an item with no sales left must have
  // no row.
  const users = db.prepare('SELECT * FROM trade_user_totals').all() as Record<string, number>[];
  return {
    cumulative: new Map(rows.map((r) => [r.id, r.cumulative_profit])),
    items: new Map(
      items.map((t) => [`${t.user_id}:${t.item_id}`, [t.total_profit, t.transactions, t.total_traded, t.total_cost]]),
    ),
    users: new Map(
      users
        .filter((u) => u.buying + u.bought + u.selling + u.sold > 0)
        .map((u) => [u.user_id, [u.buying, u.bought, u.selling, u.sold, u.total_profit, u.total_traded, u.total_cost]]),
    ),
  };
}

// The embedded engine's own triggers; the server engine's are checked beside its driver.
type Db = Database.Database;

/**
 * `upTo` is inclusive; left out, every migration runs.
 */
function database(upTo?: number): Db {
  const db = new Database(':memory:');
  migrate(
    db,
    migrationsFor('sqlite').filter((m) => upTo === undefined || m.version <= upTo),
  );
  return db;
}

function addUsers(db: Db, n: number) {
  const add = db.prepare(
    "INSERT INTO users (id, name, email, password_hash, created_at) VALUES (?, 'T', ?, 'x', '2026-01-01')",
  );
  for (let i = 1; i <= n; i += 1) add.run(i, `t${i}@example.test`);
}

const insert = (db: Db, t: Omit<Trade, 'id' | 'cumulative_profit'>) =>
  Number(
    db
      .prepare(
        `INSERT INTO transactions (user_id, item_id, status, qty, buy_price, sell_price, created_at, buy_date, sold_date)
         VALUES (@user_id, @item_id, @status, @qty, @buy_price, @sell_price, '2026-01-01', '2026-01-01', @sold_date)`,
      )
      .run(t).lastInsertRowid,
  );

// Prices either side of the untaxed limit and of the tax cap.
const PRICES = [1, 49, 50, 51, 120, 9_999, 250_000_000, 250_000_050, 400_000_000];

/**
 * Buy and sell prices are drawn independently, so losses occur too. User ids are 1 or 2, which is
 * why callers add two users. The day stays within 1 to 9 to fit the single digit in the date.
 */
function randomTrade(rand: () => number) {
  const status = ['buying', 'bought', 'selling', 'sold'][Math.floor(rand() * 4)];
  const day = 1 + Math.floor(rand() * 9);
  return {
    user_id: 1 + Math.floor(rand() * 2),
    // The bond and the hammer are sold tax-free.
    item_id: [4151, 560, 2434, 13190, 2347][Math.floor(rand() * 5)],
    status,
    qty: 1 + Math.floor(rand() * 5),
    buy_price: PRICES[Math.floor(rand() * PRICES.length)],
    sell_price: status === 'selling' || status === 'sold' ? PRICES[Math.floor(rand() * PRICES.length)] : null,
    // A few sales on the same instant: the id breaks the tie.
    sold_date: status === 'sold' ? `2026-02-0${day}T00:00:00.000Z` : null,
  };
}

/**
 * Gives the same sequence for the same seed, so a failing run can be repeated. Results are at
 * least 0 and below 1, which keeps `Math.floor(rand() * length)` a valid index. Seed 1 first
 * yields 1,103,527,590 / 2,147,483,648, about 0.514.
 */
function seeded(seed: number) {
  let s = seed;
  return () => {
    s = (s * 1_103_515_245 + 12_345) % 2_147_483_648;
    return s / 2_147_483_648;
  };
}

describe('kept trade figures', () => {
  it.each([1, 2, 3, 4])('match a full recount after random writes, sales, changes and removals (seed %i)', (seed) => {
    const db = database();
    addUsers(db, 2);
    const rand = seeded(seed);
    const ids: number[] = [];
    for (let step = 0; step < 300; step += 1) {
      const roll = rand();
      if (roll < 0.5 || ids.length === 0) ids.push(insert(db, randomTrade(rand)));
      else if (roll < 0.75) {
        const id = ids[Math.floor(rand() * ids.length)];
        // The user and buy price drawn here go unused. Changing the item moves a sale from one
        // item's totals to another's.
        const t = randomTrade(rand);
        db.prepare(
          'UPDATE transactions SET status = ?, qty = ?, sell_price = ?, sold_date = ?, item_id = ? WHERE id = ?',
        ).run(t.status, t.qty, t.sell_price, t.sold_date, t.item_id, id);
      } else {
        const [id] = ids.splice(Math.floor(rand() * ids.length), 1);
        db.prepare('DELETE FROM transactions WHERE id = ?').run(id);
      }
      if (step % 25 === 0) expect(kept(db)).toEqual(recount(db));
    }
    // The last check inside the loop is at step 275, so this one covers the steps after it.
    expect(kept(db)).toEqual(recount(db));
  });

  // Before the kept figures existed, and before the tax-free items were told apart.
  it.each([34, 62])('are filled from the trades already held when the schema is brought up from step %i', (from) => {
    const db = database(from);
    addUsers(db, 2);
    const rand = seeded(9);
    for (let i = 0; i < 200; i += 1) insert(db, randomTrade(rand));
    // The trades went in under the older schema, so the remaining migrations must correct or fill
    // the figures for rows already there.
    migrate(db);
    expect(kept(db)).toEqual(recount(db));
  });
});

describe('tax-free items in the kept figures', () => {
  it.each(['sqlite', 'postgres'] as const)('are the ones the tax rule exempts (%s)', (engine) => {
    // Later migrations can redefine the generated column, so the last one that does holds the rule
    // in force.
    const latest = migrationsFor(engine)
      .filter((m) => /line_profit\s+\w+\s+GENERATED ALWAYS AS/.test(m.sql))
      .at(-1)!;
    const listed = latest.sql
      .match(/item_id IN \(([\d, ]+)\) THEN 0/)?.[1]
      .split(',')
      .map(Number);
    expect(listed?.sort((a, b) => a - b)).toEqual([...GE_TAX_EXEMPT.keys()].sort((a, b) => a - b));
  });
});
