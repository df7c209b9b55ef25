import { dateText, monthDayText } from './dateText';

/** Rows of the date axis below the plot: full dates at the edges, day or month changes, plain steps. */
export type TickRow = 45 | 30 | 15;

export interface DateTick {
  text: string;
  /** Position along the axis, 0 at the first time. */
  x: number;
  row: TickRow;
  /** The instant the label stands for. */
  ts: number;
}

export interface TickOptions {
  /** Axis margin (the plot starts at twice this). */
  mx?: number;
  /** The walk stops once the list holds more labels than this. */
  limit?: number;
  /** Keep the two edge labels for a range within one day, so the list is never empty. */
  alwaysEdges?: boolean;
  /** Day step for a range across years (28 when absent). */
  yearStep?: (first: number, last: number) => number;
}

type Interval = 'hours' | 'days';

/**
 * How wide the range is, in days: -1 within one day, 0 … 6 for up to a week, 7 within a month,
 * 8 for anything longer. A range that wraps a month end by a few days counts its length from day 1.
 */
export function rangeClass(first: number, last: number): number {
  const f = new Date(first);
  const l = new Date(last);
  if (f.getFullYear() === l.getFullYear() && f.getMonth() === l.getMonth()) {
    const days = l.getDate() - f.getDate();
    return days > 6 ? 7 : days - 1;
  }
  // Month numbers only, so December to January never counts as adjacent.
  if (l.getMonth() === f.getMonth() + 1 && f.getDate() > 26 && l.getDate() < 3) {
    const start = new Date(f);
    start.setDate(1);
    return new Date(start.getTime() + (last - first)).getDate();
  }
  return 8;
}

/** Step and unit of the walk for a range class. */
export function tickStep(
  first: number,
  last: number,
  n: number,
  yearStep: (first: number, last: number) => number = () => 28,
): { interval: Interval; step: number } {
  if (n === 0) return { interval: 'hours', step: 3 };
  if (n <= 7) {
    const step = n <= 2 ? 3 : n === 3 ? 4 : n === 4 ? 6 : 12;
    return { interval: 'hours', step };
  }
  const f = new Date(first);
  const l = new Date(last);
  if (f.getFullYear() !== l.getFullYear()) return { interval: 'days', step: yearStep(first, last) };
  const months = l.getMonth() - f.getMonth();
  return { interval: 'days', step: months <= 1 ? 3 : months === 2 ? 7 : 14 };
}

const nextMultiple = (value: number, step: number) =>
  value % step === 0 ? value + step : Math.ceil(value / step) * step;

function advance(cursor: Date, interval: Interval, step: number): void {
  if (interval === 'hours') cursor.setHours(nextMultiple(cursor.getHours(), step), 0, 0, 0);
  else cursor.setDate(nextMultiple(cursor.getDate(), step));
}

const unitOf = (d: Date, interval: Interval) => (interval === 'hours' ? d.getDate() : d.getMonth());

/**
 * Labels of a date axis from `first` to `last` (ms, read in local time) over a label width: the two
 * full edge dates, then a walk in hour or day steps that marks each new day (or month) with its
 * month-day text.
 */
export function dateTicks(first: number, last: number, labelWidth: number, options: TickOptions = {}): DateTick[] {
  const mx = options.mx ?? 45;
  const limit = options.limit ?? 50;
  const n = rangeClass(first, last);
  const ticks: DateTick[] = [
    { text: dateText(first), x: 10, row: 45, ts: first },
    { text: dateText(last), x: labelWidth - 3.5 * mx, row: 45, ts: last },
  ];
  if (n < 0) return options.alwaysEdges ? ticks : [];
  const span = last - first;
  const xOf = (ts: number) => ((labelWidth - 2 * mx) * (ts - first)) / span;
  const { interval, step } = tickStep(first, last, n, options.yearStep);
  const cursor = new Date(first);
  let current = unitOf(cursor, interval);
  while (cursor.getTime() < last && ticks.length <= limit) {
    advance(cursor, interval, step);
    if (cursor.getTime() >= last) break;
    if (unitOf(cursor, interval) !== current) {
      if (interval === 'hours') cursor.setHours(0, 0, 0, 0);
      else cursor.setDate(1);
      current = unitOf(cursor, interval);
      ticks.push({ text: monthDayText(cursor.getTime()), x: xOf(cursor.getTime()), row: 30, ts: cursor.getTime() });
    } else {
      const text = interval === 'hours' ? `${cursor.getHours()}:00` : String(cursor.getDate());
      ticks.push({ text, x: xOf(cursor.getTime()), row: 15, ts: cursor.getTime() });
    }
  }
  return ticks;
}
