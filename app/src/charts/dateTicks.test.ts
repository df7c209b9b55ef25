/*
 * Pins down how a date axis picks its labels. A time range is first classed by its width in days,
 * the class gives an hour or day step, and `dateTicks` walks the range with that step between two
 * edge dates. The first block checks class and step directly, the second the finished labels.
 */
import { dateTicks, rangeClass, tickStep } from './dateTicks';

// Jest runs in UTC, so these local times are the times written.
const at = (text: string) => new Date(`${text}Z`).getTime();

describe('range class and step', () => {
  // The month-end case counts from day 1: January 28 10:00 to February 2 09:00 lasts 4 days 23
  // hours, which added to January 1 10:00 lands on the 6th, hence class 6.
  it.each([
    ['the same day', '2026-03-05T01:00:00', '2026-03-05T23:00:00', -1, null],
    ['consecutive days', '2026-03-05T22:00:00', '2026-03-06T04:00:00', 0, ['hours', 3]],
    ['two days', '2026-03-05T00:00:00', '2026-03-07T00:00:00', 1, ['hours', 3]],
    ['four days', '2026-03-05T00:00:00', '2026-03-09T00:00:00', 3, ['hours', 4]],
    ['five days', '2026-03-05T00:00:00', '2026-03-10T00:00:00', 4, ['hours', 6]],
    ['a week', '2026-03-01T00:00:00', '2026-03-07T00:00:00', 5, ['hours', 12]],
    ['more than a week in one month', '2026-03-01T00:00:00', '2026-03-20T00:00:00', 7, ['hours', 12]],
    ['a few days over a month end', '2026-01-28T10:00:00', '2026-02-02T09:00:00', 6, ['hours', 12]],
    ['over a month end, too long a stretch', '2026-01-20T10:00:00', '2026-02-02T09:00:00', 8, ['days', 3]],
    ['over the year end', '2025-12-30T00:00:00', '2026-01-02T00:00:00', 8, ['days', 28]],
    ['three months', '2026-01-05T00:00:00', '2026-03-20T00:00:00', 8, ['days', 7]],
    ['a quarter and more', '2026-01-05T00:00:00', '2026-05-20T00:00:00', 8, ['days', 14]],
  ])('%s', (_, from, to, n, step) => {
    const [f, l] = [at(from), at(to)];
    expect(rangeClass(f, l)).toBe(n);
    // The same-day row has no step, because `dateTicks` returns before asking for one when the
    // class is negative.
    if (step) expect(tickStep(f, l, n)).toEqual({ interval: step[0], step: step[1] });
  });
});

describe('dateTicks', () => {
  const labelWidth = 390;
  const brief = (ticks: ReturnType<typeof dateTicks>) => ticks.map((t) => [t.text, t.row, Math.round(t.x)]);

  it('gives no labels within one day, so the axis falls back to the two dates', () => {
    expect(dateTicks(at('2026-03-05T01:00:00'), at('2026-03-05T20:00:00'), labelWidth)).toEqual([]);
  });

  it('marks a new day with its month-day text and the hours between in steps', () => {
    // The plot is 390 - 2 * 45 = 300 wide for six hours, so midnight, two hours in, sits at 100
    // and 3:00 at 250. The right edge label is at 390 - 157.5 = 232.5, rounded to 233.
    const ticks = dateTicks(at('2026-03-05T22:00:00'), at('2026-03-06T04:00:00'), labelWidth);
    expect(brief(ticks)).toEqual([
      ['Thu Mar 05 2026', 45, 10],
      ['Fri Mar 06 2026', 45, 233],
      ['Mar 06', 30, 100],
      ['3:00', 15, 250],
    ]);
  });

  it('walks days in steps and marks each new month from its first day', () => {
    // From the 28th the next multiple of 7 is 35, which overflows into February 4; the month
    // change pulls the cursor back to the 1st, so the walk resumes at 7.
    const ticks = dateTicks(at('2026-01-05T12:00:00'), at('2026-03-01T00:00:00'), labelWidth);
    expect(ticks.slice(2).map((t) => [t.text, t.row])).toEqual([
      ['7', 15],
      ['14', 15],
      ['21', 15],
      ['28', 15],
      ['Feb 01', 30],
      ['7', 15],
      ['14', 15],
      ['21', 15],
      ['28', 15],
    ]);
  });

  it('shows only the two edge labels over the year end', () => {
    const ticks = dateTicks(at('2025-12-30T00:00:00'), at('2026-01-02T00:00:00'), labelWidth);
    expect(brief(ticks)).toEqual([
      ['Tue Dec 30 2025', 45, 10],
      ['Fri Jan 02 2026', 45, 233],
    ]);
  });

  it('stops once the list holds more labels than the limit', () => {
    // The limit is tested before each push and counts the two edge labels, so the list ends one
    // above it: 51 for 50.
    const ticks = dateTicks(at('2026-03-01T00:00:00'), at('2026-03-31T00:00:00'), labelWidth);
    expect(ticks).toHaveLength(51);
    expect(dateTicks(at('2026-03-01T00:00:00'), at('2026-03-31T00:00:00'), labelWidth, { limit: 10 })).toHaveLength(11);
  });
});
