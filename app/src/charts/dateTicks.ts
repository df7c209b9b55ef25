import dayjs from 'dayjs';

/** One label of a date axis: the local instant it marks and its text. */
export interface DateTick {
  ts: number;
  text: string;
  /** A day (or year) boundary inside an hour (or month) walk, drawn in the range colour. */
  major: boolean;
}

type Unit = 'minute' | 'hour' | 'day' | 'week' | 'month' | 'year';

/**
 * Steps from fine to coarse. Neighbouring steps differ by at most about 2.3×, so the first that gives
 * no more than seven labels gives at least three: hours for a day, days for a week, weeks for a month
 * and a quarter, months for a year.
 */
const STEPS: readonly (readonly [Unit, number])[] = [
  ['minute', 5],
  ['minute', 10],
  ['minute', 15],
  ['minute', 30],
  ['hour', 1],
  ['hour', 2],
  ['hour', 3],
  ['hour', 4],
  ['hour', 6],
  ['hour', 12],
  ['day', 1],
  ['day', 2],
  ['day', 3],
  ['week', 1],
  ['week', 2],
  ['week', 3],
  ['month', 1],
  ['month', 2],
  ['month', 3],
  ['month', 6],
  ['year', 1],
  ['year', 2],
  ['year', 5],
  ['year', 10],
];

/** At most this many labels on an axis, however wide. */
export const MAX_TICKS = 7;

/** The first boundary of the step at or after `ts`, in local time. */
function firstBoundary(ts: number, unit: Unit, step: number): Date {
  const d = new Date(ts);
  switch (unit) {
    case 'minute':
      d.setSeconds(0, 0);
      d.setMinutes(Math.ceil((d.getMinutes() + (d.getTime() < ts ? 1 : 0)) / step) * step);
      break;
    case 'hour':
      d.setMinutes(0, 0, 0);
      if (d.getTime() < ts) d.setHours(d.getHours() + 1);
      d.setHours(Math.ceil(d.getHours() / step) * step);
      break;
    case 'day':
    case 'week':
      d.setHours(0, 0, 0, 0);
      if (d.getTime() < ts) d.setDate(d.getDate() + 1);
      // Weeks start on Monday.
      if (unit === 'week') d.setDate(d.getDate() + ((8 - d.getDay()) % 7));
      break;
    case 'month':
      d.setHours(0, 0, 0, 0);
      if (d.getDate() !== 1 || d.getTime() < ts) d.setMonth(d.getMonth() + 1, 1);
      d.setMonth(Math.ceil(d.getMonth() / step) * step, 1);
      break;
    case 'year':
      d.setHours(0, 0, 0, 0);
      if (d.getMonth() !== 0 || d.getDate() !== 1 || d.getTime() < ts) d.setFullYear(d.getFullYear() + 1, 0, 1);
      d.setFullYear(Math.ceil(d.getFullYear() / step) * step, 0, 1);
      break;
  }
  return d;
}

function advance(d: Date, unit: Unit, step: number): void {
  switch (unit) {
    case 'minute':
      d.setMinutes(d.getMinutes() + step);
      break;
    case 'hour':
      // Within a day the hours stay multiples of the step; the next day starts at midnight again.
      if (d.getHours() + step >= 24) {
        d.setDate(d.getDate() + 1);
        d.setHours(0);
      } else {
        d.setHours(d.getHours() + step);
      }
      break;
    case 'day':
      d.setDate(d.getDate() + step);
      break;
    case 'week':
      d.setDate(d.getDate() + 7 * step);
      break;
    case 'month':
      if (d.getMonth() + step >= 12) d.setFullYear(d.getFullYear() + 1, 0, 1);
      else d.setMonth(d.getMonth() + step, 1);
      break;
    case 'year':
      d.setFullYear(d.getFullYear() + step, 0, 1);
      break;
  }
}

function boundaries(first: number, last: number, unit: Unit, step: number, cap: number): number[] {
  const out: number[] = [];
  const d = firstBoundary(first, unit, step);
  while (d.getTime() <= last && out.length <= cap) {
    out.push(d.getTime());
    advance(d, unit, step);
  }
  return out;
}

function tickText(ts: number, unit: Unit): DateTick {
  const d = dayjs(ts);
  const midnight = d.hour() === 0 && d.minute() === 0;
  const newYear = midnight && d.date() === 1 && d.month() === 0;
  if (unit === 'minute' || unit === 'hour') {
    return midnight ? { ts, text: d.format('MMM D'), major: true } : { ts, text: d.format('H:mm'), major: false };
  }
  if (unit === 'day' || unit === 'week') {
    return newYear ? { ts, text: d.format('YYYY'), major: true } : { ts, text: d.format('MMM D'), major: false };
  }
  if (unit === 'month')
    return newYear ? { ts, text: d.format('YYYY'), major: true } : { ts, text: d.format('MMM'), major: false };
  return { ts, text: d.format('YYYY'), major: false };
}

/**
 * Labels of a date axis from `first` to `last` (ms, local time): the finest calendar step that gives no
 * more than `maxCount` labels (and never more than seven), each label at its own instant.
 */
export function dateTicks(first: number, last: number, maxCount: number = MAX_TICKS): DateTick[] {
  const cap = Math.max(1, Math.min(MAX_TICKS, Math.floor(maxCount)));
  if (!(last > first)) return [];
  for (const [unit, step] of STEPS) {
    const found = boundaries(first, last, unit, step, cap);
    if (found.length <= cap) return found.map((ts) => tickText(ts, unit));
  }
  return [];
}

/** "Dec 25 – Jan 1, 2027", or "Dec 25, 2026 – Jan 1, 2027" across a year's end; one date for one day. */
export function rangeText(first: number, last: number): string {
  const f = dayjs(first);
  const l = dayjs(last);
  if (f.isSame(l, 'day')) return l.format('ddd MMM D, YYYY');
  if (f.year() !== l.year()) return `${f.format('MMM D, YYYY')} – ${l.format('MMM D, YYYY')}`;
  return `${f.format('MMM D')} – ${l.format('MMM D, YYYY')}`;
}
