/*
 * Checks the two mini graph builders through the labels, sizes and path strings they return, then
 * the path helpers on their own with small numbers. Points come from one factory whose fields a
 * test can override by index. Joined points are counted by the `L` commands in a path, one fewer
 * than the points drawn.
 */
import type { GraphPoint } from './GraphPoint';
import { buildMiniPriceGraph, buildMiniVolumeGraph, FALLBACK_LINE } from './miniGraphs';
import { barsPath, dotsPath } from './paths';

const DAY = 86400000;
const start = Date.UTC(2026, 2, 1, 12);

/**
 * The overrides are spread last, so they win over the defaults; a test names just the fields it
 * cares about.
 */
const month = (count: number, fields: (i: number) => Partial<GraphPoint> = () => ({})): GraphPoint[] =>
  Array.from({ length: count }, (_, i) => ({
    ts: start + i * DAY,
    overallPrice: 1000 + i,
    buyingPrice: 1000 + i,
    sellingPrice: 990 + i,
    buyingCompleted: 10,
    sellingCompleted: 20,
    ...fields(i),
  }));

const geometry = { width: 360, height: 800 };

describe('mini price graph', () => {
  it('labels the bounds short, dates the two ends and joins both series', () => {
    const model = buildMiniPriceGraph(month(31), geometry);
    // The highest price is 1000 + 30 = 1030 from the bought series, the lowest 990 from the sold
    // series.
    expect([model.maxLabel, model.minLabel, model.minDate, model.maxDate]).toEqual(
      ['1.03k', 990, 'March 1', 'March 31'].map(String),
    );
    expect(model.surface).toEqual({ width: 360, height: 800 / 3 });
    // 0.8 × 800 / 5 = 128; the axis below is 360 - 60 = 300 wide.
    expect(model.plotHeight).toBe(128);
    expect(model.axis).toBe('M0,0L0,128L300,128');
    expect(model.buyLine.startsWith('M0,')).toBe(true);
    expect(model.buyLine.match(/L/g)).toHaveLength(30);
  });

  it('leaves out points without a trade in a series', () => {
    const model = buildMiniPriceGraph(
      month(5, (i) => (i === 2 ? { sellingPrice: 0 } : {})),
      geometry,
    );
    // Dropping one of five points leaves four, joined by three segments. The bought series keeps
    // its five, as a gap in one series does not touch the other.
    expect(model.sellLine.match(/L/g)).toHaveLength(3);
    expect(model.buyLine.match(/L/g)).toHaveLength(4);
  });

  it('draws the fixed zigzag when a line cannot be built', () => {
    const broken = month(3);
    // A getter that throws makes the failure happen while the series is being read.
    Object.defineProperty(broken[1], 'sellingPrice', {
      get() {
        throw new Error('bad point');
      },
    });
    // Silences the log and records its calls, so the message can be checked below.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const model = buildMiniPriceGraph(broken, geometry);
    expect(model.sellLine).toBe(FALLBACK_LINE);
    expect(console.log).toHaveBeenCalledWith('--------------------ERRORS');
  });
});

describe('mini volume graph', () => {
  it('sizes bars from the gaps without limits and labels the largest count', () => {
    const points = Array.from({ length: 241 }, (_, i) => ({
      ...month(1)[0],
      ts: start + i,
      buyingCompleted: i === 7 ? 12345 : 3,
    }));
    const model = buildMiniVolumeGraph(points, { width: 300, height: 800 });
    // The 240 gaps share a plot 300 - 60 = 240 wide, one unit each, and the bar width comes to a
    // third of that, with no minimum applied.
    expect(model.qScale).toBeCloseTo(1 / 3);
    expect(model.maxLabel).toBe('12,345');
    // Half the plot height of 128.
    expect(model.barHeight).toBe(64);
  });
});

describe('paths', () => {
  it('draws each dot as two half-circle arcs', () => {
    expect(dotsPath([[10, 20]], 2)).toBe('M8,20A2,2 0 1,0 12,20A2,2 0 1,0 8,20');
  });

  it('stands bought bars on the time and sold bars one unit to the right, leaving out empty ones', () => {
    const points = [
      { ts: 0, overallPrice: 1, buyingPrice: 1, sellingPrice: 1, buyingCompleted: 0, sellingCompleted: 7 },
      { ts: 10, overallPrice: 1, buyingPrice: 1, sellingPrice: 1, buyingCompleted: 14, sellingCompleted: 14 },
    ];
    const x = (t: number) => t * 10;
    const bars = { height: 50, max: 14, q: 4 };
    // The point at x = 100 gets a bar 4 wide centred on it, from 98 to 102. The first point has a
    // count of 0 and adds nothing to the path.
    expect(barsPath(points, 'buyingCompleted', x, bars)).toBe('M98,0h4v-50h-4Z');
    // Sold bars start at x + 4 / 2 + 1, one unit past the bought bar's right edge: 3 and 103. A
    // count of 7 out of 14 gives half of 50, so 25.
    expect(barsPath(points, 'sellingCompleted', x, bars)).toBe('M3,0h4v-25h-4ZM103,0h4v-50h-4Z');
    // A maximum of 0 gives an empty path, so no height is worked out by dividing by it.
    expect(barsPath(points, 'sellingCompleted', x, { ...bars, max: 0 })).toBe('');
  });
});
