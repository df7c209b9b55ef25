import type { GraphPoint } from 'tallyvane-api';
import { priceAt, DAY, HOUR, MINUTE, type ItemParams } from './simulator';
import { tradesIn } from './trades';

export type { GraphPoint };

export const DURATIONS = ['day', 'week', 'month', 'quarter', 'year'] as const;
export type Duration = (typeof DURATIONS)[number];

/** Span and point spacing of each duration. */
export const DURATION_SHAPE: Record<Duration, { span: number; step: number }> = {
  day: { span: DAY, step: 5 * MINUTE },
  week: { span: 7 * DAY, step: HOUR },
  month: { span: 30 * DAY, step: 3 * HOUR },
  quarter: { span: 90 * DAY, step: 12 * HOUR },
  year: { span: 365 * DAY, step: DAY },
};

export const DETAILED_STEP = 10 * MINUTE;
/** Longest range a detailed request may cover, so one request cannot ask for years of 10-minute points. */
export const DETAILED_MAX_SPAN = 62 * DAY;

export function isDuration(value: string): value is Duration {
  return (DURATIONS as readonly string[]).includes(value);
}

/** The point of the interval [ts, ts + step): prices at its start, quantities traded during it. */
export function pointAt(p: ItemParams, ts: number, step: number): GraphPoint {
  const q = priceAt(p, ts);
  const traded = tradesIn(p, ts, ts + step);
  return {
    ts,
    overallPrice: q.overall,
    // The points name prices by who traded: buyers paid the offer price (the record's `selling`),
    // sellers got the sell price (the record's `buying`); the item page labels them so.
    buyingPrice: q.selling,
    sellingPrice: q.buying,
    buyingCompleted: traded.buys,
    sellingCompleted: traded.sells,
  };
}

/** Points `step` apart on the grid of `step`, from the first at or after `from` to the last at or before `to`. */
export function series(p: ItemParams, from: number, to: number, step: number): GraphPoint[] {
  const out: GraphPoint[] = [];
  for (let ts = Math.ceil(from / step) * step; ts <= to; ts += step) out.push(pointAt(p, ts, step));
  return out;
}

/** The points of a duration ending at `now`, oldest first. */
export function durationSeries(p: ItemParams, duration: Duration, now: number): GraphPoint[] {
  const { span, step } = DURATION_SHAPE[duration];
  return series(p, now - span + 1, now, step);
}

/** Units traded over the day graph's points ending at `now`: what the day graph's counts add up to. */
export function dayVolume(p: ItemParams, now: number): number {
  const { span, step } = DURATION_SHAPE.day;
  let sum = 0;
  for (let ts = Math.ceil((now - span + 1) / step) * step; ts <= now; ts += step) {
    const traded = tradesIn(p, ts, ts + step);
    sum += traded.buys + traded.sells;
  }
  return sum;
}

export interface Candle {
  ts: number;
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
}

/** Candles over the duration's intervals, each made from the day-grid (5-minute) quotes inside it. */
export function candles(p: ItemParams, duration: Duration, now: number): Candle[] {
  const { span, step } = DURATION_SHAPE[duration];
  const inner = Math.max(5 * MINUTE, step / 12);
  const out: Candle[] = [];
  for (let ts = Math.ceil((now - span + 1) / step) * step; ts <= now; ts += step) {
    let open = 0;
    let close = 0;
    let high = 0;
    let low = Number.POSITIVE_INFINITY;
    let volume = 0;
    const end = Math.min(ts + step - 1, now);
    for (let s = ts; s <= end; s += inner) {
      const q = priceAt(p, s);
      if (s === ts) open = q.overall;
      close = q.overall;
      high = Math.max(high, q.overall);
      low = Math.min(low, q.overall);
    }
    const traded = tradesIn(p, ts, ts + step);
    volume = traded.buys + traded.sells;
    out.push({ ts, open, high, low, close, volume });
  }
  return out;
}
