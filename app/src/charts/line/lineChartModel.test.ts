/*
 * Checks the chart's calculations from raw traces to what is drawn: whether it can be drawn,
 * paths, both axes, the readout under a finger and the zoom. Expected numbers follow from the plot
 * starting at x = 90 and from times spread linearly over its width, so fingers and corners are
 * written as 90 plus a plot position. Dates are built in local time because the labels are local
 * too.
 */
import { GraphTrace } from '../chartKit';

import { DateAxisCalculator, daysAcrossYearsStep } from './DateAxisCalculator';
import {
  canDraw,
  chartGeometry,
  dateAxisLabels,
  measureTraces,
  readoutAt,
  traceScaling,
  tracePaths,
  valueAxisRows,
  zoomData,
} from './lineChartModel';

const DAY = 24 * 3600 * 1000;
/**
 * A date-time without an offset is read as local time, so the expected day labels hold in whatever
 * zone the tests run.
 */
const at = (iso: string) => new Date(iso).getTime();

const trace = (y: number[], x = y.map((_, i) => at('2026-03-01T12:00:00') + i * DAY), color = '#3399FF') =>
  new GraphTrace({ name: 'Profit', mode: 'lines+markers', x, y, line: { color }, marker: { color } });

/**
 * Runs the same steps as a drawing: geometry, value bounds, then dot size. The default 400 × 600
 * window gives a plot 295 wide, since 400 - 90 - 15 is less than 0.8 × 400, and 160 high. The
 * traces must not be empty, or the asserted results would be null.
 */
function frameOf(traces: GraphTrace[], W = 400, H = 600) {
  const { PW, GY } = chartGeometry(W, H);
  const { yMin, yMax } = traceScaling(traces)!;
  const { qScale } = measureTraces(traces, PW)!;
  return { PW, GY, yMin, yMax, qScale };
}

describe('whether the chart can be drawn', () => {
  it.each([
    ['a lowest value of 0 has no logarithm', [0, 500, 900], false],
    ['a negative lowest value still draws (the axes)', [-300, 500, 900], true],
    ['positive values', [100, 500, 900], true],
  ])('%s', (_name, values, expected) => {
    const f = frameOf([trace(values)]);
    expect(canDraw([trace(values)], f.yMin, f.yMax, f.qScale)).toBe(expected);
  });

  it('no traces cannot be drawn', () => {
    expect(canDraw([], 1, 2, 2)).toBe(false);
  });
});

describe('trace paths', () => {
  it('a negative lowest value leaves no point drawable, so neither line nor dots', () => {
    // The logarithm of the lower bound is not a number, and that bound is part of the scale for
    // each point, so 500 and 900 are lost as well.
    const t = trace([-300, 500, 900]);
    expect(tracePaths(t, frameOf([t]))).toEqual({ line: '', dots: '' });
  });

  it('puts the highest value on the top edge and the lowest on the bottom edge of the plot', () => {
    const t = trace([1000, 10, 100]);
    const f = frameOf([t]);
    const { line } = tracePaths(t, f);
    // On the log scale 100 lies midway between 10 and 1000, hence half the height; the three times
    // are evenly spaced, hence x at 0, half and full width.
    expect(line).toBe(`M0,0L${f.PW / 2},${f.GY}L${f.PW},${f.GY / 2}`);
  });

  it('draws only the modes a trace asks for', () => {
    const t = new GraphTrace({ name: 'p', mode: 'lines', x: [1, 2], y: [10, 20] });
    const paths = tracePaths(t, frameOf([t]));
    expect(paths.line).not.toBe('');
    expect(paths.dots).toBe('');
  });
});

describe('value axis rows', () => {
  // The full case has a span of 4,000 in 8 steps of 500, so 9 labels. A height of 200 has room for
  // floor(200 / 16) = 12 intervals and does not cut them. The span of 150 falls under the 200
  // minimum.
  it.each([
    ['compact: one interval, the two bounds', 1000, 5000, true, ['1K', '5K']],
    ['compact with a span under 200: no rows', 1000, 1150, true, []],
    [
      'full: one row more than intervals',
      1000,
      5000,
      false,
      ['1K', '1.50K', '2K', '2.50K', '3K', '3.50K', '4K', '4.50K', '5K'],
    ],
  ])('%s', (_name, low, high, compact, labels) => {
    expect(valueAxisRows(low, high, 200, compact).map((r) => r.text)).toEqual(labels);
  });

  it('a short plot keeps only as many intervals as leave 16 units between labels', () => {
    // floor(104 / 16) = 6 intervals of 4,000 / 6, so the second value is 1,667 and reads 1.67K.
    expect(valueAxisRows(1000, 5000, 104, false).map((r) => r.text)).toEqual([
      '1K',
      '1.67K',
      '2.33K',
      '3K',
      '3.67K',
      '4.33K',
      '5K',
    ]);
  });

  it('spaces rows evenly from the bottom (height GY) to the top (0)', () => {
    // Rows run from the lowest value up, and the height works as a y offset from the plot's top:
    // 200 × (1 - 0) = 200 for the first, 200 × (1 - 1) = 0 for the last.
    expect(valueAxisRows(1000, 5000, 200, true).map((r) => r.height)).toEqual([200, 0]);
  });
});

describe('date axis', () => {
  it('20 December to 10 February is 52 days, stepped by 7', () => {
    const first = at('2025-12-20T10:00:00');
    const last = at('2026-02-10T10:00:00');
    expect(daysAcrossYearsStep(first, last)).toBe(7);
    const labels = new DateAxisCalculator([first, last], { w: 800 }).getNewDates();
    // Labels are told apart by their row: 15 for day numbers, 30 for month starts and 45 for the
    // two edge dates.
    const steps = labels.filter((l) => l.row === 15).map((l) => l.text);
    // Day labels run on multiples of 7 within each month.
    expect(steps.every((d) => Number(d) % 7 === 0)).toBe(true);
    expect(labels.filter((l) => l.row === 30).map((l) => l.text)).toEqual(['Jan 01', 'Feb 01']);
  });

  it.each([
    ['two points on one day keep just the two edge dates', '2026-03-04T08:00:00', '2026-03-04T20:00:00', false, 2],
    ['compact mode keeps only the edge dates of a longer range', '2026-01-02T08:00:00', '2026-04-20T20:00:00', true, 2],
  ])('%s', (_name, a, b, compact, count) => {
    // Compact mode takes the first two labels, so it depends on the calculator putting the edge
    // dates ahead of the others.
    const labels = dateAxisLabels([at(a), at(b)], { w: 400, gy: 200, breakAfter: 50, compact });
    expect(labels).toHaveLength(count);
    expect(labels.map((l) => l.row)).toEqual([45, 45]);
    expect(labels[0].text).toBe(new DateAxisCalculator([at(a)]).getNewDates()[0].text);
  });

  it('works the labels out once', () => {
    const calc = new DateAxisCalculator([at('2026-01-02T08:00:00'), at('2026-04-20T20:00:00')], { w: 400 });
    // `toBe` compares identity: both calls hand out the same array, so a caller that changed it
    // would change it for later callers.
    expect(calc.getNewDates()).toBe(calc.getNewDates());
  });
});

describe('readout', () => {
  it('three traces give three values 14 apart and the date below them', () => {
    const x = [0, 1, 2, 3, 4].map((i) => at('2026-03-01T12:00:00') + i * DAY);
    const traces = [
      trace([1, 2, 3, 4, 5], x, '#a'),
      trace([10, 20, 30, 40, 50], x, '#b'),
      trace([7, 7, 7, 7, 7], x, '#c'),
    ];
    const PW = 400;
    // 90 + 200 is the middle of the plot, where the third of five points lies. Neighbours are 100
    // apart and the reach is 1.5 × 5 = 7.5, so there is a single match.
    const readout = readoutAt(traces, 90 + PW / 2, 5, PW)!;
    expect(readout.index).toBe(2);
    expect(readout.values).toEqual([
      { text: '3', color: '#a' },
      { text: '30', color: '#b' },
      { text: '7', color: '#c' },
    ]);
    // The day is padded to two characters, which is why two spaces stand before the 3.
    expect(readout.date).toMatch(/^Tue Mar {2}3 12:00:00$/);
  });

  // 0 stands for no finger. The other case is at 140, while the points lie at 90, 290 and 490 with
  // a reach of 3.
  it.each([
    ['no finger', 0],
    ['a finger between points', 90 + 50],
  ])('%s: nothing', (_name, dsx) => {
    const x = [0, 1, 2].map((i) => i * DAY);
    expect(readoutAt([trace([1, 2, 3], x)], dsx, 2, 400)).toBeNull();
  });

  it('takes the middle of several matches', () => {
    // Points one hour apart over a 4-day span lie closer than the dot reach.
    const x = [0, 1, 2, 3, 96].map((h) => h * 3600 * 1000);
    // An hour is 400 / 96 ≈ 4.17 units, so the first points lie at 90, 94.17, 98.33 and 102.5. The
    // reach around 91 runs from 83.5 to 98.5 and takes in indices 0, 1 and 2, whose middle is 1.
    const readout = readoutAt([trace([1, 2, 3, 4, 5], x)], 90 + 1, 5, 400)!;
    expect(readout.index).toBe(1);
  });
});

describe('zoom', () => {
  const x = [0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => i * DAY);
  const traces = [trace([1, 2, 3, 4, 5, 6, 7, 8, 9], x), trace([9, 8, 7, 6, 5, 4, 3, 2, 1], x)];
  const PW = 800;
  const cx = (i: number) => 90 + (PW * i) / 8;

  it('cuts every trace to the first trace indices inside the window, corners in either order', () => {
    // The corners map back to 1.5 and 5.5 days. The first later times are at indices 2 and 6, and
    // the slice leaves out its end, so indices 2 to 5 remain. The y corners play no part.
    const zoomed = zoomData(traces, { selX: cx(5.5), selY: 60, selX2: cx(1.5), selY2: 100 }, PW);
    expect(zoomed.map((t) => t.getY())).toEqual([
      [3, 4, 5, 6],
      [7, 6, 5, 4],
    ]);
    // The cut is made on copies, so the full traces stay available after a zoom.
    expect(traces[0].getLength()).toBe(9);
  });

  it('a selection reaching the right end keeps the traces whole', () => {
    // The right corner maps to exactly the last time, and no time is later than that, so the very
    // same array comes back.
    const zoomed = zoomData(traces, { selX: cx(3), selY: 60, selX2: 90 + PW, selY2: 100 }, PW);
    expect(zoomed).toBe(traces);
  });
});
