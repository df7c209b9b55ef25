import type { Storage } from '../db/storage';

export interface ProfitPoint {
  /** Time of the sale, ms since the epoch. */
  ts: number;
  /** Running profit after this sale. */
  profit: number;
}

export interface ProfitSeries {
  /** Sales in the whole history, however many points stand for them. */
  count: number;
  points: ProfitPoint[];
}

/** About as many points as a phone's width can show twice over. */
export const SERIES_POINTS = 1000;

/**
 * At most `max` of the points, in order, each one of the originals unchanged: the history cut into equal runs,
 * each kept by its first, last, highest and lowest point. The ends and the extremes of every run (so the whole
 * history's highest and lowest) are therefore exact.
 */
export function compactSeries<T extends { profit: number }>(points: readonly T[], max = SERIES_POINTS): T[] {
  if (points.length <= max) return [...points];
  const runs = Math.max(1, Math.floor(max / 4));
  const keep: number[] = [];
  for (let r = 0; r < runs; r++) {
    const from = Math.floor((r * points.length) / runs);
    const to = Math.floor(((r + 1) * points.length) / runs) - 1;
    let lo = from;
    let hi = from;
    for (let i = from + 1; i <= to; i++) {
      if (points[i].profit < points[lo].profit) lo = i;
      if (points[i].profit > points[hi].profit) hi = i;
    }
    keep.push(...[from, lo, hi, to].sort((a, b) => a - b));
  }
  const out: T[] = [];
  let prev = -1;
  for (const i of keep) {
    if (i !== prev) out.push(points[i]);
    prev = i;
  }
  return out;
}

/** Series built per user, kept until the user's trades change (the totals' change counter moves). */
const CACHE_USERS = 500;
/** Sales read per query while building: each read holds the database for a few milliseconds. */
const READ_BATCH = 5000;

interface Entry {
  revision: number;
  series: ProfitSeries;
  json: string;
  /** The newest sale the series holds, to tell a history that only grew from one that changed. */
  last: { id: number; soldDate: string; cumulative: number } | null;
}
const caches = new WeakMap<Storage, Map<number, Entry>>();

/** The user's running profit over every sale, compact; read from the stored running totals. */
export async function profitSeries(db: Storage, userId: number): Promise<ProfitSeries> {
  return (await cachedSeries(db, userId)).series;
}

/** The route's whole answer as JSON text, written once per change of the user's trades. */
export async function profitSeriesJson(db: Storage, userId: number): Promise<string> {
  return (await cachedSeries(db, userId)).json;
}

const EMPTY_SERIES: ProfitSeries = { count: 0, points: [] };
const EMPTY: Entry = { revision: -1, series: EMPTY_SERIES, json: JSON.stringify({ data: EMPTY_SERIES }), last: null };

interface SaleRow {
  id: number;
  sold_date: string | null;
  cumulative_profit: number;
}

/** Sales after `after` in order of sale, at most `limit`. */
function salesAfter(db: Storage, userId: number, after: Entry['last'], limit: number): Promise<SaleRow[]> {
  const tail = after ? ' AND (sold_date, id) > (?, ?)' : '';
  return db.all<SaleRow>(
    `SELECT id, sold_date, cumulative_profit FROM transactions WHERE user_id = ? AND status = 'sold'${tail}
     ORDER BY sold_date, id LIMIT ?`,
    after ? [userId, after.soldDate, after.id, limit] : [userId, limit],
  );
}

const toPoint = (r: SaleRow): ProfitPoint => ({
  ts: Date.parse(r.sold_date ?? '') || 0,
  profit: Number(r.cumulative_profit),
});

function entryOf(revision: number, count: number, points: ProfitPoint[], lastRow: SaleRow | undefined, prev?: Entry) {
  const series = { count, points: compactSeries(points) };
  const last = lastRow
    ? { id: Number(lastRow.id), soldDate: lastRow.sold_date ?? '', cumulative: Number(lastRow.cumulative_profit) }
    : (prev?.last ?? null);
  return { revision, series, json: JSON.stringify({ data: series }), last };
}

/**
 * The sales logged since the series was built, when that is all that changed: the newest sale it holds is still
 * there with the same running profit and the count adds up. Undefined when the history changed otherwise.
 */
async function grown(db: Storage, userId: number, prev: Entry, sold: number, revision: number) {
  if (!prev.last || sold <= prev.series.count) return undefined;
  const still = await db.get<{ cumulative_profit: number }>(
    "SELECT cumulative_profit FROM transactions WHERE id = ? AND user_id = ? AND status = 'sold'",
    [prev.last.id, userId],
  );
  if (!still || Number(still.cumulative_profit) !== prev.last.cumulative) return undefined;
  const newer = await salesAfter(db, userId, prev.last, READ_BATCH + 1);
  if (newer.length > READ_BATCH || prev.series.count + newer.length !== sold) return undefined;
  return entryOf(revision, sold, [...prev.series.points, ...newer.map(toPoint)], newer[newer.length - 1], prev);
}

/** The whole history read a batch at a time, other requests served between batches. */
async function built(db: Storage, userId: number, revision: number) {
  const points: ProfitPoint[] = [];
  let last: SaleRow | undefined;
  for (;;) {
    const after = last ? { id: Number(last.id), soldDate: last.sold_date ?? '', cumulative: 0 } : null;
    const rows = await salesAfter(db, userId, after, READ_BATCH);
    for (const r of rows) points.push(toPoint(r));
    if (rows.length < READ_BATCH) {
      last = rows[rows.length - 1] ?? last;
      break;
    }
    last = rows[rows.length - 1];
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  return entryOf(revision, points.length, points, last);
}

async function cachedSeries(db: Storage, userId: number): Promise<Entry> {
  const totals = await db.get<{ revision: number; sold: number }>(
    'SELECT revision, sold FROM trade_user_totals WHERE user_id = ?',
    [userId],
  );
  if (!totals || Number(totals.sold) === 0) return EMPTY;
  const revision = Number(totals.revision);
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = new Map()));
  const hit = cache.get(userId);
  if (hit && hit.revision === revision) return hit;
  const entry =
    (hit && (await grown(db, userId, hit, Number(totals.sold), revision))) ?? (await built(db, userId, revision));
  cache.delete(userId);
  cache.set(userId, entry);
  if (cache.size > CACHE_USERS) cache.delete(cache.keys().next().value as number);
  return entry;
}
