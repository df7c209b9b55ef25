/*
 * Checks date axes in two stages: `dateTicks` picks calendar instants and their texts, then
 * `dateAxisLabels` places them on a plot without overlap. The first stage is compared with exact
 * texts, while the second is checked mostly through geometric rules, since the number of labels
 * that fit depends on the width. Range captions and the placing of a single label at an edge are
 * covered as well.
 */
import { dateTicks, rangeText } from './dateTicks';
import { dateAxisLabels, placeLabel } from './tickLayout';

// Jest runs in UTC, so these local times are the times written.
const at = (text: string) => new Date(`${text}Z`).getTime();
const HOUR = 3_600_000;

describe('date ticks by duration', () => {
  // The expected step is the finest with at most seven boundaries. For the day, three-hour steps
  // would give eight labels from 9:00 to 6:00, so four-hour steps win with six. Week steps fall on
  // Mondays, and midnight on January 1 reads as the year for steps of a day or longer.
  it.each([
    ['a day', '2026-03-05T08:10:00', '2026-03-06T08:00:00', ['12:00', '16:00', '20:00', 'Mar 6', '4:00', '8:00']],
    [
      'a week across New Year',
      '2026-12-25T14:00:00',
      '2027-01-01T13:50:00',
      ['Dec 26', 'Dec 27', 'Dec 28', 'Dec 29', 'Dec 30', 'Dec 31', '2027'],
    ],
    [
      'a week in one month',
      '2026-03-03T09:00:00',
      '2026-03-10T09:00:00',
      ['Mar 4', 'Mar 5', 'Mar 6', 'Mar 7', 'Mar 8', 'Mar 9', 'Mar 10'],
    ],
    ['a month', '2026-02-10T12:00:00', '2026-03-12T12:00:00', ['Feb 16', 'Feb 23', 'Mar 2', 'Mar 9']],
    ['a month across New Year', '2026-12-15T00:00:00', '2027-01-14T00:00:00', ['Dec 21', 'Dec 28', 'Jan 4', 'Jan 11']],
    [
      'a quarter',
      '2026-01-05T00:00:00',
      '2026-04-06T00:00:00',
      ['Jan 5', 'Jan 19', 'Feb 2', 'Feb 16', 'Mar 2', 'Mar 16', 'Mar 30'],
    ],
    [
      'a quarter across New Year',
      '2026-11-20T00:00:00',
      '2027-02-19T00:00:00',
      ['Nov 23', 'Dec 7', 'Dec 21', 'Jan 4', 'Jan 18', 'Feb 1', 'Feb 15'],
    ],
    ['a year', '2026-01-01T00:00:00', '2027-01-01T00:00:00', ['2026', 'Mar', 'May', 'Jul', 'Sep', 'Nov', '2027']],
    [
      'a year across New Year',
      '2026-06-15T00:00:00',
      '2027-06-15T00:00:00',
      ['Jul', 'Sep', 'Nov', '2027', 'Mar', 'May'],
    ],
  ])('%s', (_, from, to, texts) => {
    const [first, last] = [at(from), at(to)];
    const ticks = dateTicks(first, last);
    expect(ticks.map((t) => t.text)).toEqual(texts);
    expect(ticks.length).toBeGreaterThanOrEqual(3);
    expect(ticks.length).toBeLessThanOrEqual(7);
    // Both ends are inclusive: the day case ends on a label at exactly 8:00, and the year case has
    // one at each end.
    for (const t of ticks) expect(t.ts >= first && t.ts <= last).toBe(true);
    for (let i = 1; i < ticks.length; i++) expect(ticks[i].ts).toBeGreaterThan(ticks[i - 1].ts);
  });

  // Daily steps would give seven labels against a limit of four, so the walk goes on to two-day
  // steps, counted from the first midnight after the start.
  it('asks for fewer labels on a narrow axis and none for an instant', () => {
    const week = dateTicks(at('2026-03-03T09:00:00'), at('2026-03-10T09:00:00'), 4);
    expect(week.map((t) => t.text)).toEqual(['Mar 4', 'Mar 6', 'Mar 8', 'Mar 10']);
    expect(dateTicks(at('2026-03-03T09:00:00'), at('2026-03-03T09:00:00'))).toEqual([]);
  });

  // The year is written twice only when the two ends differ in it; a range within one day
  // collapses to a single date with its weekday.
  it.each([
    ['2026-12-25T14:00:00', '2027-01-01T13:50:00', 'Dec 25, 2026 – Jan 1, 2027'],
    ['2026-03-03T09:00:00', '2026-03-10T09:00:00', 'Mar 3 – Mar 10, 2026'],
    ['2026-03-03T09:00:00', '2026-03-03T19:00:00', 'Tue Mar 3, 2026'],
  ])('the range from %s to %s reads %s', (from, to, text) => {
    expect(rangeText(at(from), at(to))).toBe(text);
  });
});

describe('date labels on the plot', () => {
  const first = at('2026-12-25T14:00:00');
  const last = at('2027-01-01T13:50:00');
  const plotLeft = 90;

  // The plot width is the surface less 90 on the left and 24 on the right, so 320 leaves 206.
  it.each([
    ['a phone', 320 - 90 - 24, 320],
    ['a wide phone', 390 - 90 - 24, 390],
    ['a desktop', 1280 - 90 - 24, 1280],
  ])(
    'on %s each label stands over its date, right of the value axis, inside the surface, clear of the next',
    (_, PW, W) => {
      // Offsets run from 0 at the first instant to `PW` at the last; they're relative to the plot,
      // and `plotLeft` is added later to reach surface coordinates.
      const x = (ts: number) => (PW * (ts - first)) / (last - first);
      const labels = dateAxisLabels(first, last, x, plotLeft, W);
      expect(labels.length).toBeGreaterThanOrEqual(3);
      for (const l of labels) {
        expect(l.left).toBeGreaterThanOrEqual(plotLeft);
        expect(l.right).toBeLessThanOrEqual(W);
      }
      for (let i = 1; i < labels.length; i++) expect(labels[i].left).toBeGreaterThan(labels[i - 1].right);
      // Only centred labels must sit exactly over their instant; one anchored at its start or end
      // has been moved in from an edge.
      for (const l of labels.filter((label) => label.anchor === 'middle')) expect(l.x).toBeCloseTo(plotLeft + x(l.ts!));
    },
  );

  // At 120 units for 24 hours, four-hour marks stand just 20 units apart, too close for the six
  // labels this span would otherwise get.
  it('thins the labels of a day on a narrow plot instead of running them together', () => {
    const dayFirst = at('2026-03-05T08:10:00');
    const dayLast = dayFirst + 24 * HOUR;
    const x = (ts: number) => (120 * (ts - dayFirst)) / (dayLast - dayFirst);
    const labels = dateAxisLabels(dayFirst, dayLast, x, 90, 240);
    expect(labels.length).toBeGreaterThan(0);
    expect(labels.length).toBeLessThan(6);
    for (let i = 1; i < labels.length; i++) expect(labels[i].left).toBeGreaterThan(labels[i - 1].right);
  });

  it('drops a label pushed in from the plot edge rather than lose the others', () => {
    const dayFirst = at('2026-12-31T16:48:00');
    const dayLast = dayFirst + 24 * HOUR;
    // An 18:00 mark would lie 10.5 units from the plot's left edge, 1.2 of 24 hours over 210
    // units, which leaves a centred label little room on that side.
    const x = (ts: number) => (210 * (ts - dayFirst)) / (dayLast - dayFirst);
    const labels = dateAxisLabels(dayFirst, dayLast, x, 90, 320);
    expect(labels.length).toBeGreaterThanOrEqual(3);
    for (let i = 1; i < labels.length; i++) expect(labels[i].left).toBeGreaterThan(labels[i - 1].right);
  });

  // Near a bound the label takes the bound itself as its position and is anchored to grow inward:
  // centre 5 becomes a start at 0, and 318 an end at 320.
  it.each([
    [100, 'middle', 100],
    [5, 'start', 0],
    [318, 'end', 320],
  ])('a label centred at %d is anchored %s at %d', (centre, anchor, x) => {
    expect(placeLabel('Dec 28', centre, 0, 320)).toMatchObject({ anchor, x });
  });
});
