import type {
  ActiveTransactions,
  MostProfitableSummary,
  PreviousTransactionsSummary,
  TransactionRecord,
  TransactionsPage,
  ValidationErrorBody,
} from 'tallyvane-api';
import type { Db } from '../db/connection';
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

export function itemProfit(row: Pick<TxRow, 'buy_price' | 'sell_price'>): number {
  return row.sell_price === null ? 0 : profitAfterTax(row.buy_price, row.sell_price);
}

export function lineProfit(row: Pick<TxRow, 'buy_price' | 'sell_price' | 'qty'>): number {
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

function soldInOrderOfSale(db: Db, userId: number, itemId: number): TxRow[] {
  return db
    .prepare(`SELECT * FROM transactions WHERE user_id = ? AND status = 'sold' AND item_id = ? ORDER BY sold_date, id`)
    .all(userId, itemId) as TxRow[];
}

export function getTransactionRow(db: Db, userId: number, id: number): TxRow | undefined {
  return db.prepare('SELECT * FROM transactions WHERE id = ? AND user_id = ?').get(id, userId) as TxRow | undefined;
}

export interface NewTransaction {
  itemId: number;
  qty: number;
  buyPrice: number;
  status?: (typeof CREATE_STATUSES)[number];
  sellPrice?: number;
}

export function createTransaction(db: Db, userId: number, t: NewTransaction, now = new Date()): TxRow | FieldErrors {
  const status = t.status ?? 'buying';
  if (status === 'sold' && t.sellPrice === undefined) return { sell_price: ['A sold trade needs a sell price.'] };
  const iso = now.toISOString();
  const info = db
    .prepare(
      `INSERT INTO transactions (user_id, item_id, status, qty, buy_price, sell_price, created_at, buy_date, sold_date)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      t.itemId,
      status,
      t.qty,
      t.buyPrice,
      t.sellPrice ?? null,
      iso,
      status === 'buying' ? null : iso,
      status === 'sold' ? iso : null,
    );
  return getTransactionRow(db, userId, Number(info.lastInsertRowid)) as TxRow;
}

export interface TransactionChange {
  status: TxStatus;
  sellPrice?: number;
  qty?: number;
}

/** Applies a state change; undefined when the trade is not the user's, field errors when the move is not allowed. */
export function updateTransaction(
  db: Db,
  userId: number,
  id: number,
  change: TransactionChange,
  now = new Date(),
): TxRow | FieldErrors | undefined {
  const row = getTransactionRow(db, userId, id);
  if (!row) return undefined;
  if (!NEXT[row.status].includes(change.status)) {
    return { status: [`A ${row.status} trade cannot become ${change.status}.`] };
  }
  const sellPrice = change.sellPrice ?? row.sell_price;
  if ((change.status === 'selling' || change.status === 'sold') && sellPrice === null) {
    return { sell_price: ['The sell_price field is required.'] };
  }
  const iso = now.toISOString();
  db.prepare(
    `UPDATE transactions SET status = ?, sell_price = ?, qty = ?, buy_date = ?, sold_date = ?
     WHERE id = ? AND user_id = ?`,
  ).run(
    change.status,
    sellPrice,
    change.qty ?? row.qty,
    row.buy_date ?? iso,
    change.status === 'sold' ? iso : null,
    id,
    userId,
  );
  return getTransactionRow(db, userId, id);
}

export function deleteTransaction(db: Db, userId: number, id: number): boolean {
  return db.prepare('DELETE FROM transactions WHERE id = ? AND user_id = ?').run(id, userId).changes === 1;
}

/** Latest sale first, so no removal has later sales whose running profit must move. */
export function clearTransactions(db: Db, userId: number): number {
  const ids = db
    .prepare("SELECT id FROM transactions WHERE user_id = ? ORDER BY status = 'sold', sold_date DESC, id DESC")
    .pluck()
    .all(userId) as number[];
  const remove = db.prepare('DELETE FROM transactions WHERE id = ?');
  db.transaction(() => {
    for (const id of ids) remove.run(id);
  })();
  return ids.length;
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

function tradeCount(db: Db, userId: number, status?: TxStatus): number {
  const t = userTotals(db, userId);
  if (!t) return 0;
  return status ? t[status] : t.buying + t.bought + t.selling + t.sold;
}

export function listTransactions(db: Db, userId: number, opts: ListOptions, market: ItemSource): TransactionsPage {
  const where = opts.status ? 'user_id = ? AND status = ?' : 'user_id = ?';
  const args: (string | number)[] = opts.status ? [userId, opts.status] : [userId];
  const total = tradeCount(db, userId, opts.status);
  const column = ORDER_COLUMNS[opts.orderBy] ?? 'id';
  const dir = opts.order === 'asc' ? 'ASC' : 'DESC';
  const perPage = opts.showAll ? Math.max(total, 1) : opts.perPage;
  const page = opts.showAll ? 1 : opts.page;
  const rows = db
    .prepare(`SELECT * FROM transactions WHERE ${where} ORDER BY ${column} ${dir}, id ${dir} LIMIT ? OFFSET ?`)
    .all(...args, perPage, (page - 1) * perPage) as TxRow[];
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

export function activeTransactions(db: Db, userId: number, market: ItemSource): ActiveTransactions {
  const inState = db.prepare('SELECT * FROM transactions WHERE user_id = ? AND status = ? ORDER BY id');
  const latestSold = (
    db
      .prepare(
        "SELECT * FROM transactions WHERE user_id = ? AND status = 'sold' ORDER BY sold_date DESC, id DESC LIMIT ?",
      )
      .all(userId, ACTIVE_SOLD_LIMIT) as TxRow[]
  ).sort((a, b) => a.id - b.id);
  const records = (rows: TxRow[]) => rows.map((r) => toTransactionRecord(r, r.cumulative_profit, market));
  const of = (status: TxStatus) => records(inState.all(userId, status) as TxRow[]);
  const bought = of('bought');
  return { bought, buying: of('buying'), readyToSell: bought, selling: of('selling'), sold: records(latestSold) };
}

const HOUR = 3_600_000;

export function previousTransactions(db: Db, userId: number, itemId: number): PreviousTransactionsSummary {
  const rows = soldInOrderOfSale(db, userId, itemId);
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

const ITEM_TOTALS = `SELECT item_id AS itemId, total_profit AS totalProfit, transactions,
  total_traded AS totalTraded, total_cost AS totalCost FROM trade_item_totals WHERE user_id = ?`;

export function itemTotals(db: Db, userId: number): ItemTotals[] {
  return db.prepare(`${ITEM_TOTALS} ORDER BY item_id`).all(userId) as ItemTotals[];
}

/** The item leading one of the totals (ties to the lower item id), read from its index. */
export function topItem(
  db: Db,
  userId: number,
  key: 'totalProfit' | 'totalTraded' | 'transactions',
): ItemTotals | undefined {
  const column = { totalProfit: 'total_profit', totalTraded: 'total_traded', transactions: 'transactions' }[key];
  return db.prepare(`${ITEM_TOTALS} ORDER BY ${column} DESC, item_id LIMIT 1`).get(userId) as ItemTotals | undefined;
}

export function mostProfitable(db: Db, userId: number, market: ItemSource): MostProfitableSummary[] {
  return (db.prepare(`${ITEM_TOTALS} ORDER BY total_profit DESC, item_id`).all(userId) as ItemTotals[]).map((t) => ({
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

function userTotals(db: Db, userId: number): UserTotalsRow | undefined {
  return db.prepare('SELECT * FROM trade_user_totals WHERE user_id = ?').get(userId) as UserTotalsRow | undefined;
}

export function transactionSummary(db: Db, userId: number) {
  const t = userTotals(db, userId) ?? {
    buying: 0,
    bought: 0,
    selling: 0,
    sold: 0,
    total_profit: 0,
    total_traded: 0,
    total_cost: 0,
  };
  const items = (
    db.prepare('SELECT COUNT(*) AS n FROM trade_item_totals WHERE user_id = ?').get(userId) as { n: number }
  ).n;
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
export function allTradeTotals(db: Db) {
  const t = db
    .prepare(
      'SELECT COALESCE(SUM(total_profit), 0) AS profit, COALESCE(SUM(sold), 0) AS sold, COALESCE(SUM(total_traded), 0) AS traded FROM trade_user_totals',
    )
    .get() as { profit: number; sold: number; traded: number };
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
