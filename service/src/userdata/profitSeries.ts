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
const caches = new WeakMap<Storage, Map<number, { revision: number; series: ProfitSeries; json: string }>>();

/** The user's running profit over every sale, compact; read from the stored running totals. */
export async function profitSeries(db: Storage, userId: number): Promise<ProfitSeries> {
  return (await cachedSeries(db, userId)).series;
}

/** The route's whole answer as JSON text, written once per change of the user's trades. */
export async function profitSeriesJson(db: Storage, userId: number): Promise<string> {
  return (await cachedSeries(db, userId)).json;
}

const EMPTY = {
  revision: -1,
  series: { count: 0, points: [] },
  json: JSON.stringify({ data: { count: 0, points: [] } }),
};

async function cachedSeries(db: Storage, userId: number) {
  const totals = await db.get<{ revision: number; sold: number }>(
    'SELECT revision, sold FROM trade_user_totals WHERE user_id = ?',
    [userId],
  );
  if (!totals || Number(totals.sold) === 0) return EMPTY;
  const revision = Number(totals.revision);
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = new Map()));
  const key = userId;
  const hit = cache.get(key);
  if (hit && hit.revision === revision) return hit;

  const rows = await db.all<{ sold_date: string | null; cumulative_profit: number }>(
    `SELECT sold_date, cumulative_profit FROM transactions WHERE user_id = ? AND status = 'sold'
     ORDER BY sold_date, id`,
    [userId],
  );
  const points = rows.map((r) => ({ ts: Date.parse(r.sold_date ?? '') || 0, profit: Number(r.cumulative_profit) }));
  const series = { count: rows.length, points: compactSeries(points) };
  const entry = { revision, series, json: JSON.stringify({ data: series }) };
  cache.delete(key);
  cache.set(key, entry);
  if (cache.size > CACHE_USERS) cache.delete(cache.keys().next().value as number);
  return entry;
}
