/*
 * Checks the chart's model functions on small traces whose positions can be worked out by hand.
 * Two helpers feed most cases: one builds a trace, the other derives the frame through the same
 * geometry, bounds and dot size calls the component makes. Expectations on paths and rows are
 * mostly stated relative to that frame. The readout and zoom cases pass their own plot width, so
 * that points fall at round distances.
 */
import { GraphTrace } from '../chartKit';

import {
  canDraw,
  chartGeometry,
  dateAxis,
  measureTraces,
  readoutAt,
  traceScaling,
  tracePaths,
  isLinear,
  tracePositions,
  valueAxisRows,
  zeroLineY,
  zoomData,
} from './lineChartModel';

const DAY = 24 * 3600 * 1000;
/**
 * A string without a zone is read as local time, which suits the readout's local date text; the
 * date axis cases pass strings in UTC.
 */
const at = (iso: string) => new Date(iso).getTime();

/**
 * The default times depend on `y`: one point a day from noon on March 1.
 */
const trace = (y: number[], x = y.map((_, i) => at('2026-03-01T12:00:00') + i * DAY), color = '#3399FF') =>
  new GraphTrace({ name: 'Profit', mode: 'lines+markers', x, y, line: { color }, marker: { color } });

/**
 * The default size gives PW 295 and GY 160. It needs at least one trace, since bounds and measure
 * are null for none.
 */
function frameOf(traces: GraphTrace[], W = 400, H = 600) {
  const { PW, GY } = chartGeometry(W, H);
  const { yMin, yMax } = traceScaling(traces)!;
  const { qScale } = measureTraces(traces, PW)!;
  return { PW, GY, yMin, yMax, qScale };
}

describe('whether the chart can be drawn', () => {
  // Only the all-zero case fails: there both bounds are 0, while a lowest value of 0 with a
  // highest of 900 passes.
  it.each([
    ['a lowest value of 0 draws on a linear axis', [0, 500, 900], true],
    ['a negative lowest value draws on a linear axis', [-300, 500, 900], true],
    ['values all 0 have nothing to show', [0, 0, 0], false],
    ['positive values', [100, 500, 900], true],
  ])('%s', (_name, values, expected) => {
    const f = frameOf([trace(values)]);
    expect(canDraw([trace(values)], f.yMin, f.yMax, f.qScale)).toBe(expected);
  });

  it('no traces cannot be drawn', () => {
    // Bounds and dot size are valid here, so the empty list alone causes the refusal.
    expect(canDraw([], 1, 2, 2)).toBe(false);
  });
});

describe('trace paths', () => {
  it('a trader who goes 100m down and ends 5m up gets a line on a linear axis through the zero line', () => {
    const t = trace([-20_000_000, -100_000_000, -40_000_000, 0, 5_000_000]);
    const f = frameOf([t]);
    const { line } = tracePaths(t, f);
    // Takes the number after the comma of each M or L, which is the point's height from the plot's
    // top.
    const ys = [...line.matchAll(/[ML][\d.e+-]+,([\d.e+-]+)/g)].map((m) => Number(m[1]));
    expect(ys).toHaveLength(5);
    expect(ys[1]).toBeCloseTo(f.GY);
    expect(ys[4]).toBeCloseTo(0);
    const zero = zeroLineY(f.yMin, f.yMax, f.GY)!;
    // The range is 105M with 5M of it above zero, so the line stands 160 × 5 / 105, about 7.6,
    // below the top.
    expect(zero).toBeCloseTo((f.GY * 5) / 105);
    expect(ys[3]).toBeCloseTo(zero);
    const rows = valueAxisRows(f.yMin, f.yMax, f.GY, false);
    // With six intervals the raw step of 17.5M is raised to 20M, so the rows run from -100M
    // through 0 and none stands at the 5M top.
    expect(rows.map((r) => r.text)).toContain('0');
    expect(rows.find((r) => r.text === '0')!.height).toBeCloseTo(zero);
    // Rows run from the highest value at the top down to the lowest.
    for (let i = 1; i < rows.length; i++) expect(rows[i].height).toBeLessThan(rows[i - 1].height);
    expect(rows[0].text).toBe('-100M');
  });

  it.each([
    ['stays positive: logarithmic, no zero line', [100, 1000, 10000], false],
    ['touches 0: linear', [0, 1000, 10000], true],
    ['dips below 0 and back', [500, -200, 800], true],
  ])('a total that %s', (_name, values, linear) => {
    const t = trace(values);
    const f = frameOf([t]);
    expect(isLinear(f.yMin)).toBe(linear);
    expect(zeroLineY(f.yMin, f.yMax, f.GY) !== null).toBe(linear);
    // No point is dropped, not even the ones at 0 or below.
    expect(tracePositions(t, f)).toHaveLength(values.length);
  });

  it('puts the highest value on the top edge and the lowest on the bottom edge of the plot', () => {
    const t = trace([1000, 10, 100]);
    const f = frameOf([t]);
    const { line } = tracePaths(t, f);
    // On the logarithmic axis 100 is midway between 10 and 1000, hence GY / 2; on a linear one it
    // would sit close to the bottom.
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
    // A height of 200 has room for 12 intervals, so here it is the span that decides: 4000 in
    // eight steps of 500.
    expect(valueAxisRows(low, high, 200, compact).map((r) => r.text)).toEqual(labels);
  });

  it('a short plot keeps only as many intervals as leave 16 units between labels', () => {
    // 104 / 16 rounds down to six intervals of about 667, and the labels show the rounded values.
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
    expect(valueAxisRows(1000, 5000, 200, true).map((r) => r.height)).toEqual([200, 0]);
  });
});

describe('date axis', () => {
  it.each([
    ['a week across New Year', '2026-12-25T14:00:00Z', '2027-01-01T13:50:00Z', 'Dec 25, 2026 – Jan 1, 2027'],
    ['a day', '2026-03-04T08:00:00Z', '2026-03-05T08:00:00Z', 'Mar 4 – Mar 5, 2026'],
  ])('%s: labels inside the surface and clear of each other, the range under them', (_n, a, b, range) => {
    const W = 320;
    const PW = W - 90 - 20;
    // The middle time lies 1 ms after the first and has no effect, because the axis reads only the
    // first and last times.
    const axis = dateAxis([at(a), at(a) + 1, at(b)], 90, PW, W, false);
    expect(axis.labels.length).toBeGreaterThanOrEqual(3);
    for (const l of axis.labels) expect(l.left >= 0 && l.right <= W).toBe(true);
    // Strictly greater, so neighbouring labels may not even touch.
    for (let i = 1; i < axis.labels.length; i++) expect(axis.labels[i].left).toBeGreaterThan(axis.labels[i - 1].right);
    expect(axis.range?.text).toBe(range);
  });

  it('compact mode keeps only the range', () => {
    const axis = dateAxis([at('2026-01-02T08:00:00Z'), at('2026-04-20T20:00:00Z')], 90, 300, 400, true);
    expect(axis.labels).toEqual([]);
    expect(axis.range?.text).toBe('Jan 2 – Apr 20, 2026');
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
    // The points stand 100 apart from x = 90, and the finger at 290 is on the third. The reach is
    // 1.5 × 5 = 7.5, so no other point matches.
    const readout = readoutAt(traces, 90 + PW / 2, 5, PW)!;
    expect(readout.index).toBe(2);
    expect(readout.values).toEqual([
      { text: '3', color: '#a' },
      { text: '30', color: '#b' },
      { text: '7', color: '#c' },
    ]);
    // A single-digit day is padded, which puts two spaces before the 3.
    expect(readout.date).toMatch(/^Tue Mar {2}3 12:00:00$/);
  });

  it.each([
    ['no finger', 0],
    ['a finger between points', 90 + 50],
  ])('%s: nothing', (_name, dsx) => {
    const x = [0, 1, 2].map((i) => i * DAY);
    // An anchor of 0 means no finger. At 140 the nearest points, 90 and 290, are far outside the
    // reach of 3.
    expect(readoutAt([trace([1, 2, 3], x)], dsx, 2, 400)).toBeNull();
  });

  it('takes the middle of several matches', () => {
    // Points one hour apart over a 4-day span lie closer than the dot reach.
    const x = [0, 1, 2, 3, 96].map((h) => h * 3600 * 1000);
    // An hour is about 4.17 units wide, so the points at 90, 94.2 and 98.3 lie within 7.5 of the
    // finger at 91; the middle of those three is index 1.
    const readout = readoutAt([trace([1, 2, 3, 4, 5], x)], 90 + 1, 5, 400)!;
    expect(readout.index).toBe(1);
  });
});

describe('zoom', () => {
  const x = [0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => i * DAY);
  // Both traces share their times, so one pair of indices cuts them alike.
  const traces = [trace([1, 2, 3, 4, 5, 6, 7, 8, 9], x), trace([9, 8, 7, 6, 5, 4, 3, 2, 1], x)];
  const PW = 800;
  // The view x of day `i`: 100 units a day, after the 90-unit margin.
  const cx = (i: number) => 90 + (PW * i) / 8;

  it('cuts every trace to the first trace indices inside the window, corners in either order', () => {
    // The window runs from day 1.5 to 5.5. The first later times are at indices 2 and 6, and the
    // slice leaves out the second, so days 2 to 5 remain.
    const zoomed = zoomData(traces, { selX: cx(5.5), selY: 60, selX2: cx(1.5), selY2: 100 }, PW);
    expect(zoomed.map((t) => t.getY())).toEqual([
      [3, 4, 5, 6],
      [7, 6, 5, 4],
    ]);
    // The cut is made on copies, so the full trace is still there for a reset.
    expect(traces[0].getLength()).toBe(9);
  });

  it('a selection reaching the right end keeps the traces whole', () => {
    const zoomed = zoomData(traces, { selX: cx(3), selY: 60, selX2: 90 + PW, selY2: 100 }, PW);
    // No time is later than the right end, so the very same array comes back, not an equal copy.
    expect(zoomed).toBe(traces);
  });
});
