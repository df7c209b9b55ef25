import dayjs from 'dayjs';

import { dateTicks, rangeClass, type DateTick } from '../dateTicks';

export interface DateAxisOptions {
  /** Width the labels spread over. */
  w?: number;
  mx?: number;
  my?: number;
  gy?: number;
  /** The walk stops once the list holds more labels than this. */
  breakAfter?: number;
}

/**
 * Across years the day step grows with the range (an eighth of its days, rounded up), so long
 * histories keep a handful of labels instead of one every four weeks.
 */
export function daysAcrossYearsStep(first: number, last: number): number {
  const days = dayjs(last).diff(dayjs(first), 'day');
  return Math.max(1, Math.ceil(days / 8));
}

/**
 * Labels of the line chart's date axis: the shared date tick rule, except that the two edge dates
 * are always present and a range across years steps by an eighth of its days.
 */
export class DateAxisCalculator {
  static readonly INTERVALS = { DAY: 'day', HOUR: 'hour', MONTH: 'month' } as const;
  static readonly DATE_FORMAT = 'ddd MMM DD YYYY';

  readonly lineNum: number;
  readonly start: number;
  readonly end: number;
  private readonly options: Required<DateAxisOptions>;
  private dates: DateTick[] | null = null;

  constructor(times: readonly number[], options: DateAxisOptions = {}) {
    this.options = {
      w: options.w ?? 0,
      mx: options.mx ?? 45,
      my: options.my ?? 0,
      gy: options.gy ?? 0,
      breakAfter: options.breakAfter ?? 50,
    };
    this.start = times.length > 0 ? times[0] : NaN;
    this.end = times.length > 0 ? times[times.length - 1] : NaN;
    this.lineNum = this.getLineNum();
  }

  /** The range class of the first and last time (-1 within a day, 8 beyond a month). */
  getLineNum(): number {
    return Number.isFinite(this.start) ? rangeClass(this.start, this.end) : -1;
  }

  /** Worked out on the first call; later calls give the same list. */
  getNewDates(): DateTick[] {
    if (!this.dates) this.dates = this.calcNewDates();
    return this.dates;
  }

  private calcNewDates(): DateTick[] {
    if (!Number.isFinite(this.start)) return [];
    return dateTicks(this.start, this.end, this.options.w, {
      mx: this.options.mx,
      limit: this.options.breakAfter,
      alwaysEdges: true,
      yearStep: daysAcrossYearsStep,
    });
  }
}
