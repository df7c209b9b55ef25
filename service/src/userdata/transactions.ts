import type {
  ActiveTransactions,
  MostProfitableSummary,
  PreviousTransactionsSummary,
  TransactionRecord,
  ValidationErrorBody,
} from 'tallyvane-api';
import type { Engine, Queryable, Storage } from '../db/storage';
import { profitAfterTax } from '../market/tax';
import { itemData, type ItemSource } from './items';

/** Refusals per field, as the 422 answer carries them. */
export type FieldErrors = ValidationErrorBody['errors'];

/**
 * The TxStatus type derives from this list, so a new state also needs an entry in NEXT and a count
 * in UserTotalsRow.
 */
export const TX_STATUSES = ['buying', 'bought', 'selling', 'sold'] as const;
export type TxStatus = (typeof TX_STATUSES)[number];

/**
 * A row as the table holds it. Here sell_price can be set while the trade is still open, buy_date
 * stays null while it is buying, and sold_date is set just for sold trades.
 */
export interface TxRow {
  id: number;
  user_id: number;
  item_id: number;
  status: TxStatus;
  qty: number;
  buy_price: number;
  sell_price: number | null;
  created_at: string;
  buy_date: string | null;
  sold_date: string | null;
  /** Running profit of the user's sales up to and including this one, in order of sale; 0 until sold. */
  cumulative_profit: number;
}

/** Moves a trade may make; a repeated "selling" re-logs the sell offer with a new price. */
const NEXT: Record<TxStatus, readonly TxStatus[]> = {
  buying: ['bought'],
  bought: ['selling', 'sold'],
  selling: ['selling', 'sold'],
  sold: [],
};
/** A trade is logged as a new buy offer, an already filled one, or a whole completed trade. */
export const CREATE_STATUSES = ['buying', 'bought', 'sold'] as const;

export function itemProfit(row: Pick<TxRow, 'buy_price' | 'sell_price' | 'item_id'>): number {
  return row.sell_price === null ? 0 : profitAfterTax(row.buy_price, row.sell_price, row.item_id);
}

export function lineProfit(row: Pick<TxRow, 'buy_price' | 'sell_price' | 'qty' | 'item_id'>): number {
  return itemProfit(row) * row.qty;
}

/**
 * The cumulative profit is passed in, not derived, because it depends on the user's other sales.
 */
export function toTransactionRecord(row: TxRow, cumulative: number, market: ItemSource): TransactionRecord {
  const item = itemProfit(row);
  return {
    id: row.id,
    status: row.status,
    order: {
      qty: row.qty,
      buyPrice: row.buy_price,
      sellPrice: row.sell_price,
      itemProfit: item,
      lineProfit: item * row.qty,
      cumulativeProfit: cumulative,
    },
    dates: { buy: row.buy_date, sold: row.sold_date },
    item: { data: itemData(market, row.item_id) },
  };
}

/**
 * The user id is part of the condition, so another user's trade looks the same as one that does
 * not exist.
 */
export function getTransactionRow(db: Queryable, userId: number, id: number): Promise<TxRow | undefined> {
  return db.get<TxRow>('SELECT * FROM transactions WHERE id = ? AND user_id = ?', [id, userId]);
}

export interface NewTransaction {
  itemId: number;
  qty: number;
  buyPrice: number;
  status?: (typeof CREATE_STATUSES)[number];
  sellPrice?: number;
}

/**
 * A refusal comes back as field errors before anything is written; database failures reject the
 * promise.
 */
export async function createTransaction(
  db: Storage,
  userId: number,
  t: NewTransaction,
  now = new Date(),
): Promise<TxRow | FieldErrors> {
  const status = t.status ?? 'buying';
  // Tests for undefined, so a sell price of 0 is accepted.
  if (status === 'sold' && t.sellPrice === undefined) return { sell_price: ['A sold trade needs a sell price.'] };
  // One timestamp serves every date of the row. A trade logged as sold gets equal buy and sold
  // dates, and so adds no time in previousTransactions.
  const iso = now.toISOString();
  // Read back in the same transaction: the running profit is filled in by the database as the row goes in.
  return db.transaction(async (tx) => {
    const row = await tx.get<{ id: number }>(
      `INSERT INTO transactions (user_id, item_id, status, qty, buy_price, sell_price, created_at, buy_date, sold_date)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      [
        userId,
        t.itemId,
        status,
        t.qty,
        t.buyPrice,
        t.sellPrice ?? null,
        iso,
        status === 'buying' ? null : iso,
        status === 'sold' ? iso : null,
      ],
    );
    const created = row && (await getTransactionRow(tx, userId, row.id));
    if (!created) throw new Error('The new trade could not be read back');
    return created;
  });
}

/**
 * A price or quantity left out keeps the stored value.
 */
export interface TransactionChange {
  status: TxStatus;
  sellPrice?: number;
  qty?: number;
}

/** Applies a state change; undefined when the trade is not the user's, field errors when the move is not allowed. */
export function updateTransaction(
  db: Storage,
  userId: number,
  id: number,
  change: TransactionChange,
  now = new Date(),
): Promise<TxRow | FieldErrors | undefined> {
  // Read, check and write in one transaction: two moves of one trade at once cannot both pass the check.
  return db.transaction((tx) => updateTransactionIn(tx, db.engine, userId, id, change, now));
}

/**
 * Must run inside the caller's transaction, since the row lock lasts just until that ends. Both
 * checks come before the write, so a refused move changes nothing.
 */
async function updateTransactionIn(
  tx: Queryable,
  engine: Engine,
  userId: number,
  id: number,
  change: TransactionChange,
  now: Date,
): Promise<TxRow | FieldErrors | undefined> {
  // SQLite's write transaction already holds the whole file; PostgreSQL locks the row.
  const lock = engine === 'postgres' ? ' FOR UPDATE' : '';
  const row = await tx.get<TxRow>(`SELECT * FROM transactions WHERE id = ? AND user_id = ?${lock}`, [id, userId]);
  if (!row) return undefined;
  // For example, buying to sold is refused because buying leads to bought alone, and a sold trade
  // has no further moves.
  if (!NEXT[row.status].includes(change.status)) {
    return { status: [`A ${row.status} trade cannot become ${change.status}.`] };
  }
  // An earlier offer price carries over: a trade offered at 120 and then marked sold without a
  // price is sold at 120.
  const sellPrice = change.sellPrice ?? row.sell_price;
  if ((change.status === 'selling' || change.status === 'sold') && sellPrice === null) {
    return { sell_price: ['The sell_price field is required.'] };
  }
  const iso = now.toISOString();
  // The first move out of buying stamps buy_date; later moves keep it, so re-logging an offer does
  // not shorten the holding time.
  await tx.run(
    `UPDATE transactions SET status = ?, sell_price = ?, qty = ?, buy_date = ?, sold_date = ?
     WHERE id = ? AND user_id = ?`,
    [
      change.status,
      sellPrice,
      change.qty ?? row.qty,
      row.buy_date ?? iso,
      change.status === 'sold' ? iso : null,
      id,
      userId,
    ],
  );
  // Read again so that the answer carries the stored values, the running profit included.
  return getTransactionRow(tx, userId, id);
}

export async function deleteTransaction(db: Queryable, userId: number, id: number): Promise<boolean> {
  return (await db.run('DELETE FROM transactions WHERE id = ? AND user_id = ?', [id, userId])).changes === 1;
}

/** Trades removed per transaction while clearing: each batch holds the database for a few milliseconds. */
export const CLEAR_BATCH = 50;
/** Batches between two waits for the engine to catch up: about 12 MB of written pages. */
const SETTLE_EVERY = 40;

/**
 * Removes every trade of the user in short transactions, latest sale first (no removal then has later sales
 * whose running profit must move), yielding to other requests between batches. The totals are right after
 * each batch, so a reader meanwhile sees a smaller history, never a wrong sum. Trades logged meanwhile stay:
 * the clear ends with those it found.
 */
export async function clearTransactions(db: Storage, userId: number, batch = CLEAR_BATCH): Promise<number> {
  const top = Number(
    (await db.get<{ id: number | null }>('SELECT MAX(id) AS id FROM transactions WHERE user_id = ?', [userId]))?.id ??
      0,
  );
  let removed = 0;
  let batches = 0;
  for (;;) {
    const n = await db.transaction(async (tx) => {
      const ids = (
        await tx.all<{ id: number }>(
          `SELECT id FROM transactions WHERE user_id = ? AND status = 'sold' AND id <= ?
           ORDER BY sold_date DESC, id DESC LIMIT ?`,
          [userId, top, batch],
        )
      ).map((r) => r.id);
      if (ids.length === 0) {
        const open = await tx.all<{ id: number }>(
          'SELECT id FROM transactions WHERE user_id = ? AND id <= ? ORDER BY id LIMIT ?',
          [userId, top, batch],
        );
        ids.push(...open.map((r) => r.id));
      }
      if (ids.length === 0) return 0;
      if (db.engine === 'postgres') {
        // Running profits are summed again once per statement, from the earliest sale it removed: one statement.
        const marks = ids.map(() => '?').join(', ');
        return (await tx.run(`DELETE FROM transactions WHERE user_id = ? AND id IN (${marks})`, [userId, ...ids]))
          .changes;
      }
      // Row triggers here: one by one, latest first, none has a later sale left to correct.
      let changes = 0;
      for (const id of ids) changes += (await tx.run('DELETE FROM transactions WHERE id = ?', [id])).changes;
      return changes;
    });
    if (n === 0) return removed;
    removed += n;
    batches += 1;
    if (db.settle && batches % SETTLE_EVERY === 0) await db.settle();
    else await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/** How many of the latest sales the active record carries: the open trades are its point, not the history. */
export const ACTIVE_SOLD_LIMIT = 100;

export async function activeTransactions(
  db: Queryable,
  userId: number,
  market: ItemSource,
): Promise<ActiveTransactions> {
  // One indexed read per state: an IN list over the states lets SQLite walk all the user's trades instead.
  const inState = (status: TxStatus) =>
    db.all<TxRow>('SELECT * FROM transactions WHERE user_id = ? AND status = ? ORDER BY id', [userId, status]);
  const [buying, boughtRows, selling] = [await inState('buying'), await inState('bought'), await inState('selling')];
  // The limit must apply to the sale date to keep the newest sales; the result is then put in id
  // order like the other states.
  const latestSold = (
    await db.all<TxRow>(
      "SELECT * FROM transactions WHERE user_id = ? AND status = 'sold' ORDER BY sold_date DESC, id DESC LIMIT ?",
      [userId, ACTIVE_SOLD_LIMIT],
    )
  ).sort((a, b) => a.id - b.id);
  const records = (rows: TxRow[]) => rows.map((r) => toTransactionRecord(r, r.cumulative_profit, market));
  const bought = records(boughtRows);
  // The bought trades appear under two keys, sharing one array.
  return { bought, buying: records(buying), readyToSell: bought, selling: records(selling), sold: records(latestSold) };
}

const HOUR = 3_600_000;

/** One item's sold trades, from its running totals: the same cost at 10 trades or 100,000. */
export async function previousTransactions(
  db: Storage,
  userId: number,
  itemId: number,
): Promise<PreviousTransactionsSummary> {
  const parts = db.engine === 'postgres' ? 'total_profit::text AS profit, total_cost::text AS cost' : EXACT_PARTS;
  const row = await db.get<ExactRow & { transactions: number; total_traded: number; span_ms: number }>(
    `SELECT transactions, total_traded, span_ms, ${parts} FROM trade_item_totals WHERE user_id = ? AND item_id = ?`,
    [userId, itemId],
  );
  const count = Number(row?.transactions ?? 0);
  const totalProfit = row ? Number(exactSums(row).profit) : 0;
  const totalCost = row ? Number(exactSums(row).cost) : 0;
  const span = Number(row?.span_ms ?? 0);
  return {
    totalTransactions: count,
    totalQty: Number(row?.total_traded ?? 0),
    totalProfit,
    avgProfit: count ? Math.round(totalProfit / count) : 0,
    // Weighted by what each trade cost: the return on the gp put in, so it agrees in sign with the profit.
    avgRoi: totalCost > 0 ? Math.round((totalProfit / totalCost) * 10000) / 100 : 0,
    avgTransactionTime: count ? humanizeDuration(span / count) : '',
    gpPerHr: span > 0 ? Math.round(totalProfit / (span / HOUR)) : 0,
  };
}

/** Profit and cost sums as the engine keeps them exactly: two parts each here, NUMERIC text there. */
type ExactRow = { profit?: string } & { cost?: string } & Partial<
    Record<'profit_hi' | 'profit_lo' | 'cost_hi' | 'cost_lo', number | bigint>
  >;
const EXACT_PARTS = 'profit_hi, profit_lo, cost_hi, cost_lo';
const PART = 4294967296n;

function exactSums(row: ExactRow): { profit: bigint; cost: bigint } {
  if (row.profit !== undefined && row.cost !== undefined) {
    return { profit: BigInt(String(row.profit)), cost: BigInt(String(row.cost)) };
  }
  const join = (hi: number | bigint | undefined, lo: number | bigint | undefined) =>
    BigInt(hi ?? 0) * PART + BigInt(lo ?? 0);
  return { profit: join(row.profit_hi, row.profit_lo), cost: join(row.cost_hi, row.cost_lo) };
}

/** The user's total profit and cost of sales to the gp, however large. */
export async function exactUserTotals(db: Storage, userId: number): Promise<{ profit: bigint; cost: bigint }> {
  const parts = db.engine === 'postgres' ? 'total_profit::text AS profit, total_cost::text AS cost' : EXACT_PARTS;
  const row = await db.get<ExactRow>(`SELECT ${parts} FROM trade_user_totals WHERE user_id = ?`, [userId]);
  return row ? exactSums(row) : { profit: 0n, cost: 0n };
}

export interface ItemTotals {
  itemId: number;
  totalProfit: number;
  transactions: number;
  totalTraded: number;
  totalCost: number;
}

/**
 * The quoted aliases keep their capitals on PostgreSQL, which folds unquoted names to lower case.
 * The text ends at its WHERE clause so that callers can append an ORDER BY.
 */
const ITEM_TOTALS = `SELECT item_id AS "itemId", total_profit AS "totalProfit", transactions,
  total_traded AS "totalTraded", total_cost AS "totalCost" FROM trade_item_totals WHERE user_id = ?`;

export function itemTotals(db: Queryable, userId: number): Promise<ItemTotals[]> {
  return db.all<ItemTotals>(`${ITEM_TOTALS} ORDER BY item_id`, [userId]);
}

/** The item leading one of the totals (ties to the lower item id), read from its index. */
export function topItem(
  db: Queryable,
  userId: number,
  key: 'totalProfit' | 'totalTraded' | 'transactions',
): Promise<ItemTotals | undefined> {
  // A column name cannot be a bound parameter, so it comes from this fixed map.
  const column = { totalProfit: 'total_profit', totalTraded: 'total_traded', transactions: 'transactions' }[key];
  return db.get<ItemTotals>(`${ITEM_TOTALS} ORDER BY ${column} DESC, item_id LIMIT 1`, [userId]);
}

export async function mostProfitable(
  db: Queryable,
  userId: number,
  market: ItemSource,
): Promise<MostProfitableSummary[]> {
  return (await db.all<ItemTotals>(`${ITEM_TOTALS} ORDER BY total_profit DESC, item_id`, [userId])).map((t) => ({
    ...t,
    item: { data: itemData(market, t.itemId) },
  }));
}

interface UserTotalsRow {
  buying: number;
  bought: number;
  selling: number;
  sold: number;
  total_profit: number;
  total_traded: number;
  total_cost: number;
}

function userTotals(db: Queryable, userId: number): Promise<UserTotalsRow | undefined> {
  return db.get<UserTotalsRow>('SELECT * FROM trade_user_totals WHERE user_id = ?', [userId]);
}

export async function transactionSummary(db: Storage, userId: number) {
  const t = (await userTotals(db, userId)) ?? {
    buying: 0,
    bought: 0,
    selling: 0,
    sold: 0,
    total_profit: 0,
    total_traded: 0,
    total_cost: 0,
  };
  const items = Number(
    (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM trade_item_totals WHERE user_id = ?', [userId]))?.n ?? 0,
  );
  const exact = await exactUserTotals(db, userId);
  const [profit, cost] = [Number(exact.profit), Number(exact.cost)];
  return {
    totalProfit: profit,
    totalTransactions: Number(t.sold),
    totalTraded: Number(t.total_traded),
    totalCost: cost,
    roi: cost > 0 ? Math.round((profit / cost) * 10000) / 100 : 0,
    items,
    activeTransactions: t.buying + t.bought + t.selling,
    byStatus: { buying: t.buying, bought: t.bought, selling: t.selling, sold: t.sold },
  };
}

/** Trade totals over every user, for the public statistics. */
export async function allTradeTotals(db: Queryable) {
  // SUM over no rows is NULL, hence COALESCE; Number then covers drivers that return large sums as
  // text.
  const row = await db.get<{ profit: number; sold: number; traded: number }>(
    'SELECT COALESCE(SUM(total_profit), 0) AS profit, COALESCE(SUM(sold), 0) AS sold, COALESCE(SUM(total_traded), 0) AS traded FROM trade_user_totals',
  );
  const t = { profit: Number(row?.profit ?? 0), sold: Number(row?.sold ?? 0), traded: Number(row?.traded ?? 0) };
  return {
    totalProfit: t.profit,
    avgProfit: t.sold ? Math.round(t.profit / t.sold) : 0,
    totalTransactions: t.sold,
    totalItems: t.traded,
  };
}

/** "a few seconds", "5 minutes", "an hour", "3 days", ...: the largest fitting unit, rounded. */
export function humanizeDuration(ms: number): string {
  const s = ms / 1000;
  // Must stay from largest to smallest, as the first unit that fits wins.
  const units: [number, string, string][] = [
    [365 * 86400, 'a year', 'years'],
    [30 * 86400, 'a month', 'months'],
    [86400, 'a day', 'days'],
    [3600, 'an hour', 'hours'],
    [60, 'a minute', 'minutes'],
  ];
  for (const [size, one, many] of units) {
    // A unit applies from 90% of its size, so 54 seconds is "a minute" and 22 hours "a day", while
    // 21 hours stays "21 hours". Rounding makes 89 seconds "a minute" and 90 seconds "2 minutes".
    if (s >= size * 0.9) {
      const n = Math.round(s / size);
      return n <= 1 ? one : `${n} ${many}`;
    }
  }
  return 'a few seconds';
}
