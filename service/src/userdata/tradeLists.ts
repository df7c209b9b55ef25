import type { TransactionsPage } from 'tallyvane-api';
import type { Queryable, SqlValue, Storage } from '../db/storage';
import type { ItemSource } from './items';
import { toTransactionRecord, type TxRow, type TxStatus } from './transactions';

/** Sort keys a list may be ordered by, mapped to their columns (never the caller's text). */
/** The list's sort keys and the trade columns they order by. */
export const ORDER_COLUMNS: Record<string, keyof TxRow & string> = {
  id: 'id',
  createdAt: 'created_at',
  buyDate: 'buy_date',
  soldDate: 'sold_date',
  qty: 'qty',
  buyPrice: 'buy_price',
  sellPrice: 'sell_price',
};

/** Columns that may be empty, and the states in which they never are. */
const NULLABLE: Record<string, readonly TxStatus[]> = {
  buy_date: ['bought', 'selling', 'sold'],
  sold_date: ['sold'],
  sell_price: ['selling', 'sold'],
};

export interface ListOptions {
  status?: TxStatus;
  page: number;
  perPage: number;
  orderBy: string;
  order: 'asc' | 'desc';
  /** The whole list on one page: what older callers ask for when they send no page size. */
  showAll: boolean;
  /** Where the previous page ended, as its `nextCursor` said; read instead of `page`. */
  cursor?: string;
}

type CursorKey = [SqlValue, number];

export function encodeCursor(value: SqlValue, id: number): string {
  return Buffer.from(JSON.stringify([value, id])).toString('base64url');
}

/** The key a cursor of `encodeCursor` holds; undefined for any other text. */
export function decodeCursor(text: string): CursorKey | undefined {
  try {
    const key: unknown = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
    if (
      Array.isArray(key) &&
      key.length === 2 &&
      Number.isSafeInteger(key[1]) &&
      (key[0] === null || typeof key[0] === 'string' || Number.isSafeInteger(key[0]))
    ) {
      return key as CursorKey;
    }
  } catch {
    // Not a cursor of ours.
  }
  return undefined;
}

async function tradeCount(db: Queryable, userId: number, status?: TxStatus): Promise<number> {
  const t = await db.get<Record<TxStatus, number>>(
    'SELECT buying, bought, selling, sold FROM trade_user_totals WHERE user_id = ?',
    [userId],
  );
  if (!t) return 0;
  return Number(status ? t[status] : Number(t.buying) + Number(t.bought) + Number(t.selling) + Number(t.sold));
}

/**
 * Rows after a cursor in the list's order: the sort column, then the id, with empty values last going down
 * and first going up (SQLite's own order, asked of PostgreSQL too). The row comparison reads the index from
 * the cursor on, so the thousandth page costs what the first does.
 */
function afterCursor(column: string, desc: boolean, nullable: boolean, [value, id]: CursorKey) {
  const cmp = desc ? '<' : '>';
  if (value === null) {
    return desc
      ? { sql: `(${column} IS NULL AND id < ?)`, args: [id] }
      : { sql: `((${column} IS NULL AND id > ?) OR ${column} IS NOT NULL)`, args: [id] };
  }
  const tail = nullable && desc ? ` OR ${column} IS NULL` : '';
  return { sql: `((${column}, id) ${cmp} (?, ?)${tail})`, args: [value, id] };
}

export async function listTransactions(
  db: Storage,
  userId: number,
  opts: ListOptions,
  market: ItemSource,
): Promise<TransactionsPage> {
  const where = [opts.status ? 'user_id = ? AND status = ?' : 'user_id = ?'];
  const args: SqlValue[] = opts.status ? [userId, opts.status] : [userId];
  const total = await tradeCount(db, userId, opts.status);
  const column = ORDER_COLUMNS[opts.orderBy] ?? 'id';
  const desc = opts.order !== 'asc';
  const dir = desc ? 'DESC' : 'ASC';
  const keyset = opts.cursor !== undefined;
  const perPage = opts.showAll && !keyset ? Math.max(total, 1) : opts.perPage;
  const page = opts.showAll || keyset ? 1 : opts.page;
  if (keyset && opts.cursor !== '') {
    const never = NULLABLE[column];
    const nullable = !!never && !(opts.status && never.includes(opts.status));
    const key = decodeCursor(opts.cursor ?? '');
    if (!key) throw new Error('A cursor reached the list unchecked');
    const after = afterCursor(column, desc, nullable, key);
    where.push(after.sql);
    args.push(...after.args);
  }
  const nulls = db.engine === 'postgres' ? (desc ? ' NULLS LAST' : ' NULLS FIRST') : '';
  const offset = keyset ? 0 : (page - 1) * perPage;
  const rows = await db.all<TxRow>(
    `SELECT * FROM transactions WHERE ${where.join(' AND ')} ORDER BY ${column} ${dir}${nulls}, id ${dir}
     LIMIT ? OFFSET ?`,
    [...args, perPage, offset],
  );
  const last = rows[rows.length - 1];
  const nextCursor = last && rows.length === perPage ? encodeCursor(last[column], last.id) : null;
  return {
    data: rows.map((r) => toTransactionRecord(r, r.cumulative_profit, market)),
    meta: {
      pagination: {
        total,
        count: rows.length,
        perPage,
        currentPage: page,
        totalPages: Math.max(1, Math.ceil(total / perPage)),
        nextCursor,
      },
    },
  };
}
