import type {
  ActiveTransactions,
  MostProfitableSummary,
  PreviousTransactionsSummary,
  TransactionRecord,
  TransactionsPage,
  ValidationErrorBody,
} from 'tallyvane-api';
import type { Engine, Queryable, Storage } from '../db/storage';
import { profitAfterTax } from '../market/tax';
import { itemData, type ItemSource } from './items';

/** Refusals per field, as the 422 answer carries them. */
export type FieldErrors = ValidationErrorBody['errors'];

export const TX_STATUSES = ['buying', 'bought', 'selling', 'sold'] as const;
export type TxStatus = (typeof TX_STATUSES)[number];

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

function soldInOrderOfSale(db: Queryable, userId: number, itemId: number): Promise<TxRow[]> {
  return db.all<TxRow>(
    `SELECT * FROM transactions WHERE user_id = ? AND status = 'sold' AND item_id = ? ORDER BY sold_date, id`,
    [userId, itemId],
  );
}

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

export async function createTransaction(
  db: Storage,
  userId: number,
  t: NewTransaction,
  now = new Date(),
): Promise<TxRow | FieldErrors> {
  const status = t.status ?? 'buying';
  if (status === 'sold' && t.sellPrice === undefined) return { sell_price: ['A sold trade needs a sell price.'] };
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
  if (!NEXT[row.status].includes(change.status)) {
    return { status: [`A ${row.status} trade cannot become ${change.status}.`] };
  }
  const sellPrice = change.sellPrice ?? row.sell_price;
  if ((change.status === 'selling' || change.status === 'sold') && sellPrice === null) {
    return { sell_price: ['The sell_price field is required.'] };
  }
  const iso = now.toISOString();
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
  return getTransactionRow(tx, userId, id);
}

export async function deleteTransaction(db: Queryable, userId: number, id: number): Promise<boolean> {
  return (await db.run('DELETE FROM transactions WHERE id = ? AND user_id = ?', [id, userId])).changes === 1;
}

/** Latest sale first, so no removal has later sales whose running profit must move. */
export function clearTransactions(db: Storage, userId: number): Promise<number> {
  return db.transaction(async (tx) => {
    const ids = (
      await tx.all<{ id: number }>(
        "SELECT id FROM transactions WHERE user_id = ? ORDER BY status = 'sold', sold_date DESC, id DESC",
        [userId],
      )
    ).map((r) => r.id);
    for (const id of ids) await tx.run('DELETE FROM transactions WHERE id = ?', [id]);
    return ids.length;
  });
}

/** Sort keys a list may be ordered by, mapped to their columns (never the caller's text). */
export const ORDER_COLUMNS: Record<string, string> = {
  id: 'id',
  createdAt: 'created_at',
  buyDate: 'buy_date',
  soldDate: 'sold_date',
  qty: 'qty',
  buyPrice: 'buy_price',
  sellPrice: 'sell_price',
};

export interface ListOptions {
  status?: TxStatus;
  page: number;
  perPage: number;
  orderBy: string;
  order: 'asc' | 'desc';
  showAll: boolean;
}

async function tradeCount(db: Queryable, userId: number, status?: TxStatus): Promise<number> {
  const t = await userTotals(db, userId);
  if (!t) return 0;
  return status ? t[status] : t.buying + t.bought + t.selling + t.sold;
}

export async function listTransactions(
  db: Storage,
  userId: number,
  opts: ListOptions,
  market: ItemSource,
): Promise<TransactionsPage> {
  const where = opts.status ? 'user_id = ? AND status = ?' : 'user_id = ?';
  const args: (string | number)[] = opts.status ? [userId, opts.status] : [userId];
  const total = await tradeCount(db, userId, opts.status);
  const column = ORDER_COLUMNS[opts.orderBy] ?? 'id';
  const dir = opts.order === 'asc' ? 'ASC' : 'DESC';
  const perPage = opts.showAll ? Math.max(total, 1) : opts.perPage;
  const page = opts.showAll ? 1 : opts.page;
  // Empty dates and prices sort as SQLite puts them by default (first going up, last going down) on both engines.
  const nulls = db.engine === 'postgres' ? (dir === 'ASC' ? ' NULLS FIRST' : ' NULLS LAST') : '';
  const rows = await db.all<TxRow>(
    `SELECT * FROM transactions WHERE ${where} ORDER BY ${column} ${dir}${nulls}, id ${dir} LIMIT ? OFFSET ?`,
    [...args, perPage, (page - 1) * perPage],
  );
  return {
    data: rows.map((r) => toTransactionRecord(r, r.cumulative_profit, market)),
    meta: {
      pagination: {
        total,
        count: rows.length,
        perPage,
        currentPage: page,
        totalPages: Math.max(1, Math.ceil(total / perPage)),
      },
    },
  };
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
  const latestSold = (
    await db.all<TxRow>(
      "SELECT * FROM transactions WHERE user_id = ? AND status = 'sold' ORDER BY sold_date DESC, id DESC LIMIT ?",
      [userId, ACTIVE_SOLD_LIMIT],
    )
  ).sort((a, b) => a.id - b.id);
  const records = (rows: TxRow[]) => rows.map((r) => toTransactionRecord(r, r.cumulative_profit, market));
  const bought = records(boughtRows);
  return { bought, buying: records(buying), readyToSell: bought, selling: records(selling), sold: records(latestSold) };
}

const HOUR = 3_600_000;

export async function previousTransactions(
  db: Queryable,
  userId: number,
  itemId: number,
): Promise<PreviousTransactionsSummary> {
  const rows = await soldInOrderOfSale(db, userId, itemId);
  const totalProfit = rows.reduce((s, r) => s + lineProfit(r), 0);
  const withCost = rows.filter((r) => r.buy_price * r.qty > 0);
  const avgRoi = withCost.length
    ? withCost.reduce((s, r) => s + (lineProfit(r) / (r.buy_price * r.qty)) * 100, 0) / withCost.length
    : 0;
  const spans = rows.map(
    (r) => Math.max(0, Date.parse(r.sold_date ?? '') - Date.parse(r.buy_date ?? r.created_at)) || 0,
  );
  const totalSpan = spans.reduce((s, x) => s + x, 0);
  return {
    totalTransactions: rows.length,
    totalQty: rows.reduce((s, r) => s + r.qty, 0),
    totalProfit,
    avgProfit: rows.length ? Math.round(totalProfit / rows.length) : 0,
    avgRoi: Math.round(avgRoi * 100) / 100,
    avgTransactionTime: rows.length ? humanizeDuration(totalSpan / rows.length) : '',
    gpPerHr: totalSpan > 0 ? Math.round(totalProfit / (totalSpan / HOUR)) : 0,
  };
}

export interface ItemTotals {
  itemId: number;
  totalProfit: number;
  transactions: number;
  totalTraded: number;
  totalCost: number;
}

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

export async function transactionSummary(db: Queryable, userId: number) {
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
  return {
    totalProfit: t.total_profit,
    totalTransactions: t.sold,
    totalTraded: t.total_traded,
    totalCost: t.total_cost,
    roi: t.total_cost > 0 ? Math.round((t.total_profit / t.total_cost) * 10000) / 100 : 0,
    items,
    activeTransactions: t.buying + t.bought + t.selling,
    byStatus: { buying: t.buying, bought: t.bought, selling: t.selling, sold: t.sold },
  };
}

/** Trade totals over every user, for the public statistics. */
export async function allTradeTotals(db: Queryable) {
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
  const units: [number, string, string][] = [
    [365 * 86400, 'a year', 'years'],
    [30 * 86400, 'a month', 'months'],
    [86400, 'a day', 'days'],
    [3600, 'an hour', 'hours'],
    [60, 'a minute', 'minutes'],
  ];
  for (const [size, one, many] of units) {
    if (s >= size * 0.9) {
      const n = Math.round(s / size);
      return n <= 1 ? one : `${n} ${many}`;
    }
  }
  return 'a few seconds';
}
