/*
 * Checks the price graph's pure functions on small hand-made series: the drawing model, the moving
 * averages, the axis rows, news labels, readout, zoom and touch gestures. Expected positions come
 * from one shared geometry, and line paths are parsed back into coordinates so that assertions can
 * compare numbers instead of path text. Zoom and gesture cases use view coordinates, which include
 * the plot's origin at (90, 50), while drawn paths are relative to that origin. Gesture states are
 * passed by hand from one call to the next, as a host component would do.
 */
import type { GraphPoint } from './GraphPoint';
import { DOUBLE_TAP_MS, INITIAL_GESTURE, touchEnd, touchMove, touchStart } from './graphGestures';
import { ema, sma } from './movingAverages';
import {
  buildPriceGraph,
  codesText,
  graphGeometry,
  groupNews,
  highLow,
  idOf,
  priceAxis,
  priceIntervals,
  readoutAt,
  tidyNewsLabels,
  zoomData,
} from './priceGraph';
import { timeScale } from './scales';

/**
 * Default prices are equal and positive, so a test names only the fields it depends on; `fields`
 * is spread last and therefore wins.
 */
const point = (ts: number, fields: Partial<GraphPoint> = {}): GraphPoint => ({
  ts,
  overallPrice: 100,
  buyingPrice: 100,
  sellingPrice: 100,
  buyingCompleted: 5,
  sellingCompleted: 5,
  ...fields,
});

/**
 * Gives PW = 820 − 90 − 20 = 710 and PH = 0.8 × 390 / 3 = 104, the numbers behind the positions
 * expected below.
 */
const geometry = graphGeometry(820, 390);
const options = { news: [], SMA: true, EMA: true, period: 2 };
/**
 * Picks up only the pairs after M or L, so it suits line paths; the end points of the arcs in a
 * dots path would be missed.
 */
const coords = (path: string) => [...path.matchAll(/[ML](-?[\d.e-]+),(-?[\d.e-]+)/g)].map((m) => [+m[1], +m[2]]);

describe('price graph drawing', () => {
  it('puts a single point in the middle with the largest dots and falls back to the two equal bounds', () => {
    const model = buildPriceGraph([point(1000, { buyingPrice: 120, sellingPrice: 120 })], geometry, options);
    expect(model.qScale).toBe(5);
    expect(coords(model.buyLine)).toEqual([[geometry.PW / 2, geometry.PH / 2]]);
    // A span of 0 still yields 4 intervals from `priceIntervals`, but it is under 200 coins, so
    // the rows stay empty and the two bounds are given as text.
    expect(model.axis).toEqual({ rows: [], maxText: '120', minText: '120' });
    expect(model.minDate).toBe(model.maxDate);
  });

  it('draws equal prices flat at half height', () => {
    const model = buildPriceGraph([point(0), point(60_000), point(120_000)], geometry, options);
    for (const [, y] of coords(model.sellLine)) expect(y).toBe(geometry.PH / 2);
  });

  it('puts every positive price on the top edge when no selling price is positive', () => {
    const data = [point(0, { buyingPrice: 50, sellingPrice: 0 }), point(1000, { buyingPrice: 80, sellingPrice: -1 })];
    const model = buildPriceGraph(data, geometry, options);
    // On a logarithmic scale a lower bound of 0 is infinitely far down, so any positive price
    // lands on the top edge, y = 0.
    expect(model.bounds.minBuy).toBe(0);
    expect(coords(model.buyLine).map(([, y]) => y)).toEqual([0, 0]);
    expect(model.sellLine).toBe('');
  });

  it('draws no moving average while the period is 0, and only the lines that are switched on', () => {
    const data = Array.from({ length: 10 }, (_, i) => point(i * 1000, { overallPrice: 100 + i }));
    // `averageLine` returns before averaging when the period is not positive, even with both
    // switches on.
    expect(buildPriceGraph(data, geometry, { ...options, period: 0 })).toMatchObject({ smaLine: '', emaLine: '' });
    const onlySma = buildPriceGraph(data, geometry, { ...options, EMA: false });
    expect(onlySma.smaLine).not.toBe('');
    expect(onlySma.emaLine).toBe('');
    // The simple line drops the first `period` points, the exponential one also the last.
    expect(coords(onlySma.smaLine)).toHaveLength(8);
    // Ten points with period 2: `emaPositions` keeps indexes 2 to 8, which is 7 points, against 8
    // for the simple line.
    expect(coords(buildPriceGraph(data, geometry, options).emaLine)).toHaveLength(7);
  });
});

describe('moving averages', () => {
  it.each([
    ['sma of 3', sma, 3, [1, 2, 3, 4, 5], [2, 3, 4]],
    ['sma skips values that are not numbers', sma, 2, [2, NaN, 4, Infinity, 6], [3, 5]],
    ['ema leaves out its seed', ema, 2, [1, 3, 5], [(2 / 3) * (5 - 2) + 2]],
    ['ema with fewer values than its period', ema, 4, [1, 2, 3], []],
  ])('%s', (_name, average, period, values, expected) => {
    const out = (average as typeof sma)(period as number, values as number[]);
    // The length is compared first because the loop below runs over the output alone and would not
    // notice missing values.
    expect(out).toHaveLength((expected as number[]).length);
    out.forEach((v, i) => expect(v).toBeCloseTo((expected as number[])[i]));
  });
});

describe('price axis', () => {
  // The relative span picks the count and a limit belongs to the higher step: (1000 − 800) / 1000
  // = 0.2 gives 5, not 4. For 0 and 0 the division is NaN, which gives no intervals.
  it.each([
    [1000, 900, 4],
    [1000, 800, 5],
    [1000, 600, 6],
    [1000, 400, 7],
    [1000, 200, 8],
    [1000, 0, 8],
    [0, 0, 0],
  ])('a span from %d to %d gives %d intervals', (max, min, n) => {
    expect(priceIntervals(max, min)).toBe(n);
  });

  it('draws even rows with unit labels, and only the bounds for a span under 200 coins', () => {
    // A relative span of exactly 0.2 gives five intervals.
    const rows = priceAxis({ maxBuy: 2000, minBuy: 1600 }, 100);
    // Five intervals make six rows, 400 / 5 = 80 coins apart, with both bounds included.
    expect('rows' in rows && rows.rows.map((r) => r.label)).toEqual([
      '1.60K',
      '1.68K',
      '1.76K',
      '1.84K',
      '1.92K',
      '2K',
    ]);
    expect(priceAxis({ maxBuy: 1199, minBuy: 1000 }, 100)).toEqual({ rows: [], maxText: '1,199', minText: '1,000' });
  });

  it('summarises highs and lowest positive values per series', () => {
    const data = [point(0, { sellingPrice: 0, buyingPrice: 90 }), point(1, { sellingPrice: 120, overallPrice: 80 })];
    // The selling low starts from the high of 120 and the price of 0 is not positive, so both
    // figures are 120.
    expect(highLow(data)).toEqual({ overall: [100, 80], buying: [100, 90], selling: [120, 120] });
  });
});

describe('news markers', () => {
  // There is no zero letter, hence the −1 in the recursion: 702 leaves remainder 0 for the last A,
  // and 702 / 26 − 1 = 26 supplies the AA before it.
  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, 'AA'],
    [27, 'AB'],
    [701, 'ZZ'],
    [702, 'AAA'],
  ])('index %d has the code %s', (index, code) => expect(idOf(index)).toBe(code));

  it('groups markers within 10 units, the group following its last marker', () => {
    const identity = (v: number) => v;
    const markers = [0, 8, 15, 40].map((ts, i) => ({ ts, label: idOf(i), info: `update ${i}` }));
    // 15 joins because it is 7 from the previous marker at 8, although it is 15 from the first; 40
    // is 25 away and opens a new group.
    expect(groupNews(markers, identity)).toEqual([
      { x: 15, label: 'A,B,C' },
      { x: 40, label: 'D' },
    ]);
  });

  it('draws labels that would touch as one range, kept on the plot', () => {
    // The first label reads A–J, 3 characters or 22.5 wide, so its x is moved from 2 to 11.25. K,L
    // is then 18.75 away, under the 26.5 needed, and merges with it. N and O are only 5 apart in x
    // but 30 in height, so they stay separate.
    const groups = [
      { x: 2, y: 60, label: 'A,B,C,D,E,F,G,H,I,J' },
      { x: 30, y: 62, label: 'K,L' },
      { x: 120, y: 60, label: 'M' },
      { x: 200, y: 90, label: 'N' },
      { x: 205, y: 60, label: 'O' },
    ];
    const tidy = tidyNewsLabels(groups, 210);
    expect(tidy.map((g) => codesText(g.label.split(',')))).toEqual(['A–L', 'M', 'N', 'O']);
    expect(tidy[0].x).toBeGreaterThanOrEqual((3 * 7.5) / 2);
    // O stands on another line than N, and is moved in from the right end.
    expect(tidy[3].x).toBeLessThanOrEqual(210 + 20 - 7.5 / 2);
  });
});

describe('readout', () => {
  const data = [point(0, { buyingPrice: 90, sellingPrice: -1 }), point(100, { buyingPrice: 95, sellingPrice: 110 })];
  const x = timeScale(data, 100);

  it('reads the last point within the tolerance, negative prices as 0', () => {
    // The points stand at view x 90 and 190, and only 90 lies between 86 and 96.
    expect(readoutAt(data, x, 91, 5, { buy: 'buyingPrice', sell: 'sellingPrice' })).toMatchObject({ buy: 90, sell: 0 });
  });

  it('reads 0, 0 and an empty date over an empty stretch', () => {
    expect(readoutAt(data, x, 140, 5, { buy: 'buyingPrice', sell: 'sellingPrice' })).toEqual({
      buy: 0,
      sell: 0,
      date: '',
    });
  });
});

describe('zoom', () => {
  const data = Array.from({ length: 11 }, (_, i) => point(i * 1000, { buyingPrice: 100 + i * 10, sellingPrice: 105 }));
  const left = 90;
  // Turns a fraction of the plot's width into the view x that `zoomData` expects.
  const at = (fraction: number) => left + fraction * geometry.PW;

  it('keeps the points inside the times, and their counts but not their prices outside the price band', () => {
    const zoomed = zoomData(
      data,
      data,
      { selX: at(0.25), selY: 50, selX2: at(0.75), selY2: 50 + geometry.PH },
      geometry,
    );
    // The corners map to times 2500 and 7500, and both ends are exclusive.
    expect(zoomed.map((p) => p.ts)).toEqual([3000, 4000, 5000, 6000, 7000]);
    // The band runs from about 111 to 196 coins: buying prices of 120 and 130 stay, 110 and the sells of 105 go.
    const selY2 = 50 + 0.85 * geometry.PH;
    const band = zoomData(data, data, { selX: at(0.05), selY: 60, selX2: at(0.35), selY2 }, geometry);
    expect(band.map((p) => [p.buyingPrice, p.sellingPrice, p.buyingCompleted])).toEqual([
      [-1, -1, 5],
      [120, -1, 5],
      [130, -1, 5],
    ]);
  });

  it('restores the full set when the selection holds no time', () => {
    const shown = data.slice(2, 4);
    // The selection covers times 2100 to 2200, between the two shown points. `toBe` requires the
    // full array itself, not a copy.
    expect(zoomData(shown, data, { selX: at(0.1), selY: 60, selX2: at(0.2), selY2: 70 }, geometry)).toBe(data);
  });
});

describe('gestures', () => {
  const bounds = { PW: geometry.PW, H: geometry.H };
  const finger = (x: number, y = 100) => ({ x, y, screenX: x });

  it('moves the readout with one finger right of the axis only', () => {
    // View x 50 is left of the plot's edge at 90, and the very same state object comes back.
    expect(touchStart(INITIAL_GESTURE, [finger(50)])).toBe(INITIAL_GESTURE);
    const down = touchStart(INITIAL_GESTURE, [finger(200)]);
    expect(down).toMatchObject({ dsx: 200, viewData: 1 });
    expect(touchMove(down, [finger(260)], bounds).dsx).toBe(260);
  });

  it('clamps a two-finger selection to the plot and zooms on release', () => {
    const down = touchStart(INITIAL_GESTURE, [finger(120, 10), finger(300, 500)]);
    const moved = touchMove(down, [finger(100, 10), finger(2000, 500)], bounds);
    // Corners outside the plot are pulled to its limits: y 10 to 50, x 2000 to 800 and y 500 to
    // 180. The lower limit uses a third of H, 130, which is more than PH.
    expect(moved).toMatchObject({ selX: 100, selY: 50, selX2: geometry.PW + 90, selY2: 50 + 390 / 3 });
    const { state, release } = touchEnd(moved, 1000);
    expect(release.kind).toBe('zoom');
    expect(state).toMatchObject({ selX: 0, selY: 0, selX2: 0, selY2: 0, viewData: 0 });
  });

  // The limit is exclusive: a gap of exactly `DOUBLE_TAP_MS` no longer counts as a double tap.
  it.each([
    [DOUBLE_TAP_MS - 1, 'reset'],
    [DOUBLE_TAP_MS, 'none'],
  ])('two releases %d ms apart: %s', (gap, kind) => {
    const first = touchEnd(touchStart(INITIAL_GESTURE, [finger(200)]), 10_000);
    // The second release must start from `first.state`, which carries what the first one left
    // behind; times are passed in, so no clock is needed.
    expect(touchEnd(first.state, 10_000 + gap).release.kind).toBe(kind);
  });
});
