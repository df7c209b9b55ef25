import type { NewsRecord } from 'tallyvane-api';

import type { GraphPoint, NewsMarker } from './GraphPoint';
import { idOf } from './priceGraph';

/** At most this many points are shown while the slider steps through a day's history. */
export const WINDOW = 150;

const TEN_MINUTES = 10 * 60_000;
const DAY = 24 * 60 * 60_000;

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

/** Newer history after a point: from a day and 10 minutes later to a month later, never past now. */
export function rangeAfter(ts: number, now: number): HistoryRange {
  const end = new Date(ts);
  end.setMonth(end.getMonth() + 1);
  return { start: ts + TEN_MINUTES + DAY, end: Math.min(end.getTime(), now) };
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

export const checkTs = (list: readonly GraphPoint[], t: number) => list.some((p) => p.ts === t);

/**
 * The slider's view of the history: the shown points (oldest first) and the pool the knob moves them
 * through. The pool is turned newest-first on the first step back; `hIn` is how far into it the
 * shown points reach.
 */
export interface HistoryState {
  results: GraphPoint[];
  dragRes: GraphPoint[];
  flipped: boolean;
  hIn: number;
}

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

function putInFront(shown: GraphPoint[], entry: GraphPoint): void {
  shown.unshift(entry);
  while (shown.length > WINDOW) shown.pop();
}

/** One move event left of the middle; changes `state` in place. */
export function stepBack(state: HistoryState, pos: number, W: number): HistoryNeed {
  const pool = state.dragRes;
  if (!state.flipped) {
    pool.reverse();
    state.flipped = true;
  }
  const target = state.hIn + backStep(pos, W);
  if (target < pool.length) {
    for (let i = state.hIn + 1; i < target; i++) {
      const first = state.results[0];
      if (!first || pool[i].ts < first.ts) putInFront(state.results, pool[i]);
    }
    state.hIn = target;
  } else if (state.hIn < pool.length) {
    for (let i = state.hIn + 1; i < pool.length; i++) putInFront(state.results, pool[i]);
    state.hIn = pool.length;
  }
  return state.hIn === pool.length ? 'older' : null;
}

/** One move event right of the middle; changes `state` in place. */
export function stepForward(state: HistoryState, pos: number, W: number): HistoryNeed {
  const pool = state.dragRes;
  const shown = state.results;
  const last = shown[shown.length - 1];
  let f = 0;
  for (let i = pool.length - 1; i >= 0; i--) {
    if (last && pool[i].ts > last.ts) {
      f = i;
      break;
    }
  }
  if (f === 0) return 'newer';
  const c = forwardStep(pos, W);
  const slide = (drop: number) => {
    for (let i = 0; i < pool.length; i++) {
      if (i < drop) shown.shift();
      if (shown.length < WINDOW && f > 0) {
        shown.push(pool[f]);
        f -= 1;
      }
    }
  };
  if (state.hIn - c > WINDOW) {
    slide(c);
    state.hIn -= c;
  } else if (state.hIn > shown.length && state.hIn > WINDOW) {
    slide(state.hIn - WINDOW);
    state.hIn = WINDOW;
  }
  return state.hIn <= WINDOW || state.hIn <= shown.length ? 'newer' : null;
}

/** A first day answer with older history in front of it: the pool, oldest first. */
export function adoptFirstHistory(shown: readonly GraphPoint[], older: readonly GraphPoint[]): HistoryState {
  return { results: [...shown], dragRes: [...older, ...shown], flipped: false, hIn: shown.length };
}

/** Older history arrived: the shown points it lacks go after it, and the pool starts over oldest first. */
export function adoptOlder(state: HistoryState, answer: readonly GraphPoint[]): HistoryState {
  if (answer.length === 0) return { ...state, hIn: state.results.length };
  const pool = [...answer];
  for (const p of state.results) if (!checkTs(answer, p.ts)) pool.push(p);
  return { ...state, dragRes: pool, flipped: false, hIn: state.results.length };
}

/** Newer history arrived: newest first, with the shown points it lacks put in front, one after another. */
export function adoptNewer(state: HistoryState, answer: readonly GraphPoint[]): HistoryState {
  if (answer.length === 0) return { ...state, hIn: state.results.length };
  const pool = [...answer].reverse();
  for (const p of state.results) if (!checkTs(answer, p.ts)) pool.unshift(p);
  return { ...state, dragRes: pool, flipped: true, hIn: pool.length - 1 };
}
