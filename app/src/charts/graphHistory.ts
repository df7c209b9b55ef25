import type { NewsRecord } from 'tallyvane-api';

import type { GraphPoint, NewsMarker } from './GraphPoint';
import { idOf } from './priceGraph';

/** At most this many points are shown while the slider steps through a day's history. */
export const WINDOW = 150;

const TEN_MINUTES = 10 * 60_000;

export type DurationValue = 'day' | 'day_10' | 'week' | 'month' | 'quarter' | 'year';

/** The picker's durations, in order. */
export const DURATIONS: readonly { label: string; value: DurationValue }[] = [
  { label: 'Day', value: 'day' },
  { label: 'Day 10 Min', value: 'day_10' },
  { label: 'Week', value: 'week' },
  { label: 'Month', value: 'month' },
  { label: 'Quarter', value: 'quarter' },
  { label: 'Year', value: 'year' },
];

/** Only the day durations page through 10-minute history with the slider. */
export const isDayDuration = (value: string) => value.includes('day');

/** Moving-average period of a duration's answer. */
export const periodOf = (value: string) => (isDayDuration(value) ? 12 : 2);

export interface HistoryRange {
  start: number;
  end: number;
}

/** Older history before a point: from the second-to-last day of the previous month to 10 minutes before. */
export function rangeBefore(ts: number): HistoryRange {
  const start = new Date(ts);
  start.setDate(-1);
  return { start: start.getTime(), end: ts - TEN_MINUTES };
}

/**
 * Newer history after the newest known point: from right after it (its own day is asked again, as
 * days are asked whole) to a month later, never past now.
 */
export function rangeAfter(ts: number, now: number): HistoryRange {
  const end = new Date(ts);
  end.setMonth(end.getMonth() + 1);
  return { start: ts + 1, end: Math.min(end.getTime(), now) };
}

/** Reads a news post's "YYYY-MM-DD HH:MM:SS" (UTC) creation time. */
export function newsTime(createdAt: string): number {
  const iso = createdAt.includes('T') ? createdAt : createdAt.replace(' ', 'T');
  return Date.parse(/[zZ]|[+-]\d\d:?\d\d$/.test(iso) ? iso : `${iso}Z`);
}

/** Markers of the game updates in [from, to], each at the start of its local hour, coded from A. */
export function formNews(updates: readonly NewsRecord[], from: number, to: number): NewsMarker[] {
  const markers: NewsMarker[] = [];
  for (const update of updates) {
    const at = new Date(newsTime(update.createdAt));
    if (Number.isNaN(at.getTime())) continue;
    at.setMinutes(0, 0, 0);
    const ts = at.getTime();
    if (ts >= from && ts <= to) markers.push({ ts, label: idOf(markers.length), info: update.title });
  }
  return markers;
}

/**
 * The slider's view of the history: every point known (`pool`, oldest first, one per time) and the
 * shown stretch of it, `pool[start]` … `pool[end - 1]`. Answers merge into the pool by time, so
 * paging either way never loses a point and the shown stretch never has a hole.
 */
export interface HistoryState {
  pool: GraphPoint[];
  start: number;
  end: number;
  /** An older answer brought nothing new: there is no history before the pool. */
  oldestReached: boolean;
  /** When a newer answer last brought nothing new after the pool's newest point. */
  newerEmptyAt: number | null;
}

export const EMPTY_HISTORY: HistoryState = { pool: [], start: 0, end: 0, oldestReached: false, newerEmptyAt: null };

export const shownOf = (state: HistoryState) => state.pool.slice(state.start, state.end);

/** What a step needs next: more history before or after the pool, or nothing. */
export type HistoryNeed = 'older' | 'newer' | null;

/** Points per move event by how far left of the middle the knob is. */
export function backStep(pos: number, W: number): number {
  const r = (pos - 0.3 * W) / (0.3 * W);
  return r > 0.5 ? 6 : r > 0.3 ? 20 : 60;
}

/** Points per move event by how far right of the middle the knob is. */
export function forwardStep(pos: number, W: number): number {
  const r = (pos - 0.5 * W) / (0.3 * W);
  return r > 0.8 ? 40 : r > 0.6 ? 20 : 6;
}

/** Both lists in time order into one, a time held by both kept once (the newer answer's point). */
export function mergeByTime(a: readonly GraphPoint[], b: readonly GraphPoint[]): GraphPoint[] {
  const out: GraphPoint[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    if (j >= b.length || (i < a.length && a[i].ts < b[j].ts)) out.push(a[i++]);
    else if (i >= a.length || b[j].ts < a[i].ts) out.push(b[j++]);
    else {
      out.push(b[j++]);
      i++;
    }
  }
  return out;
}

const sorted = (points: readonly GraphPoint[]) => [...points].sort((p, q) => p.ts - q.ts);

/** One move event left of the middle: the shown stretch grows older, up to the window, then slides. */
export function stepBack(state: HistoryState, pos: number, W: number): HistoryNeed {
  state.start = Math.max(0, state.start - backStep(pos, W));
  state.end = Math.min(state.end, state.start + WINDOW);
  return state.start === 0 && !state.oldestReached ? 'older' : null;
}

/** One move event right of the middle: the shown stretch grows newer, up to the window, then slides. */
export function stepForward(state: HistoryState, pos: number, W: number): HistoryNeed {
  state.end = Math.min(state.pool.length, state.end + forwardStep(pos, W));
  state.start = Math.max(state.start, state.end - WINDOW);
  return state.end === state.pool.length ? 'newer' : null;
}

/** A first day answer with older history in front of it. */
export function adoptFirstHistory(shown: readonly GraphPoint[], older: readonly GraphPoint[]): HistoryState {
  const pool = mergeByTime(sorted(older), sorted(shown));
  const first = pool.findIndex((p) => p.ts >= shown[0].ts);
  return { ...EMPTY_HISTORY, pool, start: Math.max(0, first), end: pool.length };
}

/** An answer merged into the pool; the shown stretch keeps the same points. */
function merge(state: HistoryState, answer: readonly GraphPoint[]): HistoryState {
  const shown = shownOf(state);
  const pool = mergeByTime(state.pool, sorted(answer));
  if (shown.length === 0) return { ...state, pool };
  const start = pool.findIndex((p) => p.ts >= shown[0].ts);
  const end = pool.findIndex((p) => p.ts > shown[shown.length - 1].ts);
  return { ...state, pool, start, end: end < 0 ? pool.length : end };
}

/** Older history arrived; one that brings no point before the pool ends the asking. */
export function adoptOlder(state: HistoryState, answer: readonly GraphPoint[]): HistoryState {
  const oldest = state.pool[0]?.ts ?? Infinity;
  const next = merge(state, answer);
  return answer.some((p) => p.ts < oldest) ? next : { ...next, oldestReached: true };
}

/** Newer history arrived at `now`; one that brings nothing after the pool is remembered. */
export function adoptNewer(state: HistoryState, answer: readonly GraphPoint[], now: number): HistoryState {
  const newest = state.pool[state.pool.length - 1]?.ts ?? -Infinity;
  const next = merge(state, answer);
  return answer.some((p) => p.ts > newest) ? { ...next, newerEmptyAt: null } : { ...next, newerEmptyAt: now };
}

/**
 * Whether asking for newer history could bring anything: history points are 10 minutes apart, so not
 * before 10 minutes past the newest one, nor again within 10 minutes of an answer that brought none.
 */
export function newerMayExist(state: HistoryState, now: number): boolean {
  const newest = state.pool[state.pool.length - 1];
  if (!newest || newest.ts + TEN_MINUTES > now) return false;
  return state.newerEmptyAt === null || now >= state.newerEmptyAt + TEN_MINUTES;
}
