import type { BuyLimitRecord } from 'tallyvane-api';
import type { Queryable } from '../db/storage';
import { LIMIT_WINDOW_MS, limitState, type LimitBuy, type LimitState } from './buyLimitWindow';
import { itemData, type ItemSource } from './items';

/** Buys read per query while looking back for the buy that opened the current window. */
const LOOK_BACK_BATCH = 200;
/**
 * How far back the windows are followed. Without a four-hour pause the chain of windows could reach back through
 * the whole history; a week of one item bought around the clock is past any human trader, and the cost stays
 * bounded. A chain that long is taken to start with its oldest buy of the week.
 */
export const LOOK_BACK_MS = 7 * 24 * 3_600_000;

/**
 * The item's buys back to the one that opened the window open at `now`: a buy with no other in the four hours
 * before it opens a window, so reading stops at the first such gap. A steady trader's chain of back-to-back
 * windows is read in batches; anyone else's is one short read.
 */
export async function buysOfWindow(db: Queryable, userId: number, itemId: number, now: number): Promise<LimitBuy[]> {
  const buys: LimitBuy[] = [];
  let key: { date: string; id: number } = { date: new Date(now).toISOString(), id: Number.MAX_SAFE_INTEGER };
  for (;;) {
    const rows = await db.all<{ id: number; buy_date: string; qty: number }>(
      `SELECT id, buy_date, qty FROM transactions WHERE user_id = ? AND item_id = ? AND buy_date IS NOT NULL
       AND (buy_date < ? OR (buy_date = ? AND id < ?)) ORDER BY buy_date DESC, id DESC LIMIT ?`,
      [userId, itemId, key.date, key.date, key.id, LOOK_BACK_BATCH],
    );
    for (const r of rows) {
      const at = Date.parse(r.buy_date);
      if (Number.isNaN(at)) continue;
      // Four hours older than `now`, or than the buy after it: the window open at `now` is fully read.
      const after = buys.length === 0 ? now : buys[buys.length - 1].at;
      if (after - at >= LIMIT_WINDOW_MS || now - at > LOOK_BACK_MS) return buys;
      buys.push({ at, qty: Number(r.qty) });
    }
    if (rows.length < LOOK_BACK_BATCH) return buys;
    const last = rows[rows.length - 1];
    key = { date: last.buy_date, id: Number(last.id) };
  }
}

export function knownLimit(market: ItemSource, itemId: number): number | null {
  const limit = market.getItem(itemId)?.buyLimit;
  return typeof limit === 'number' && limit > 0 ? limit : null;
}

export async function itemLimitState(
  db: Queryable,
  userId: number,
  itemId: number,
  market: ItemSource,
  now: number,
): Promise<LimitState> {
  return limitState(await buysOfWindow(db, userId, itemId, now), knownLimit(market, itemId), now);
}

function toRecord(itemId: number, state: LimitState, market: ItemSource): BuyLimitRecord {
  return {
    itemId,
    item: { data: itemData(market, itemId) },
    limit: knownLimit(market, itemId),
    used: state.used,
    left: state.left,
    resetsAt: state.resetsAt === null ? null : new Date(state.resetsAt).toISOString(),
  };
}

export async function buyLimitRecord(
  db: Queryable,
  userId: number,
  itemId: number,
  market: ItemSource,
  now = Date.now(),
): Promise<BuyLimitRecord> {
  return toRecord(itemId, await itemLimitState(db, userId, itemId, market, now), market);
}

/** The items with part of their limit in use, soonest reset first: only items bought in the last four hours. */
export async function limitsInUse(
  db: Queryable,
  userId: number,
  market: ItemSource,
  now = Date.now(),
): Promise<BuyLimitRecord[]> {
  // The last four hours' buys by their date index, told apart here: asked for distinct items, SQLite walks the
  // item index through the whole history instead.
  const rows = await db.all<{ item_id: number }>(
    'SELECT item_id FROM transactions WHERE user_id = ? AND buy_date > ? AND buy_date <= ?',
    [userId, new Date(now - LIMIT_WINDOW_MS).toISOString(), new Date(now).toISOString()],
  );
  const records: BuyLimitRecord[] = [];
  for (const itemId of new Set(rows.map((r) => Number(r.item_id)))) {
    const state = await itemLimitState(db, userId, itemId, market, now);
    if (state.used > 0) records.push(toRecord(itemId, state, market));
  }
  return records.sort((a, b) => (a.resetsAt ?? '').localeCompare(b.resetsAt ?? '') || a.itemId - b.itemId);
}

/** Keeps the end of the item's open window to be announced; a window already announced or ended is left. */
export async function scheduleLimitReset(
  db: Queryable,
  userId: number,
  itemId: number,
  market: ItemSource,
  now = Date.now(),
): Promise<void> {
  const state = await itemLimitState(db, userId, itemId, market, now);
  if (state.resetsAt === null || state.resetsAt <= now) return;
  await db.run('INSERT INTO buy_limit_resets (user_id, item_id, resets_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING', [
    userId,
    itemId,
    new Date(state.resetsAt).toISOString(),
  ]);
}

export interface DueReset {
  userId: number;
  itemId: number;
  resetsAt: number;
}

/** Resets announced per tick at most; the rest wait for the next. */
const DUE_BATCH = 500;

/**
 * Claims the windows that have ended by `now` (each by deleting its row, so of several instances only one
 * announces it) and answers those still true: a window whose buys were removed or moved meanwhile is dropped.
 */
export async function claimDueResets(db: Queryable, market: ItemSource, now = Date.now()): Promise<DueReset[]> {
  const rows = await db.all<{ user_id: number; item_id: number; resets_at: string }>(
    'SELECT user_id, item_id, resets_at FROM buy_limit_resets WHERE resets_at <= ? ORDER BY resets_at LIMIT ?',
    [new Date(now).toISOString(), DUE_BATCH],
  );
  const due: DueReset[] = [];
  for (const r of rows) {
    const claimed = await db.run('DELETE FROM buy_limit_resets WHERE user_id = ? AND item_id = ? AND resets_at = ?', [
      r.user_id,
      r.item_id,
      r.resets_at,
    ]);
    if (claimed.changes !== 1) continue;
    const [userId, itemId, resetsAt] = [Number(r.user_id), Number(r.item_id), Date.parse(r.resets_at)];
    const before = await itemLimitState(db, userId, itemId, market, resetsAt - 1);
    if (before.resetsAt === resetsAt) due.push({ userId, itemId, resetsAt });
  }
  return due;
}
