/*
 * Pins down the scales that turn times and prices into plot coordinates, the price bounds they are
 * built from, and the rule that derives dot and bar sizes from the gaps between points. The cases
 * concentrate on degenerate input such as a single instant, equal bounds, missing prices and empty
 * lists, where a plain formula would divide by zero or take the logarithm of 0.
 */
import type { GraphPoint } from './GraphPoint';
import { DOT_LIMITS, getExtent, getScaling, isDrawable, priceScale, qScaleOf, smallestGap, timeScale } from './scales';

/**
 * Counts default to 0, so a largest count above 0 can only come from a test's own fields.
 */
const point = (ts: number, fields: Partial<GraphPoint> = {}): GraphPoint => ({
  ts,
  overallPrice: 100,
  buyingPrice: 100,
  sellingPrice: 100,
  buyingCompleted: 0,
  sellingCompleted: 0,
  ...fields,
});

/** Points whose times land exactly `step` apart on a plot of width `step × (count − 1)`. */
const evenXs = (step: number, count: number) => Array.from({ length: count }, (_, i) => i * step);

describe('time scale', () => {
  it('spreads the first to the last time over the width, unclamped', () => {
    const x = timeScale([point(1000), point(2000), point(3000)], 200);
    expect([x(1000), x(2000), x(3000), x(4000), x(0)]).toEqual([0, 100, 200, 300, -100]);
  });

  // A span of 0 leaves nothing to divide by, so even a time outside the data maps to 300 / 2.
  it('puts every time of a single instant in the middle', () => {
    const x = timeScale([point(5000), point(5000)], 300);
    expect([x(5000), x(9999)]).toEqual([150, 150]);
  });
});

// Equal ratios take equal heights: 1000 to 100 and 100 to 10 are 50 units each, and 1 lands at
// 150, below the plot.
describe('price scale', () => {
  it('is logarithmic with maxBuy on top and minBuy at the bottom', () => {
    const y = priceScale({ maxBuy: 1000, minBuy: 10 }, 100);
    expect(y(1000)).toBeCloseTo(0);
    expect(y(100)).toBeCloseTo(50);
    expect(y(10)).toBeCloseTo(100);
    expect(y(1)).toBeCloseTo(150);
  });

  it.each([
    ['equal bounds draw flat at half height', { maxBuy: 50, minBuy: 50 }, 50, 40],
    ['a zero minBuy sends positive prices to the top edge', { maxBuy: 500, minBuy: 0 }, 20, 0],
  ])('%s', (_, bounds, price, expected) => {
    // Math.abs turns a possible -0 into 0, which toBe would otherwise tell apart.
    expect(Math.abs(priceScale(bounds, 80)(price))).toBe(expected);
  });

  it('never draws prices of 0 or less nor prices above maxBuy', () => {
    const y = priceScale({ maxBuy: 1000, minBuy: 10 }, 100);
    // A price of 5 is under minBuy yet drawable; only the top edge cuts prices off.
    expect([0, -1, 1001, 1000, 5].map((p) => isDrawable(y(p)))).toEqual([false, false, false, true, true]);
  });
});

// The fallbacks differ by series: without a positive selling price minBuy drops to 0, but without
// a positive buying price the selling low, 200 here, still counts.
describe('getScaling', () => {
  it.each([
    [
      'both series',
      [point(1, { buyingPrice: 120, sellingPrice: 90 }), point(2, { buyingPrice: 80, sellingPrice: 150 })],
      150,
      80,
    ],
    [
      'zero and negative prices count as no trade',
      [point(1, { buyingPrice: 0, sellingPrice: -1 }), point(2, { buyingPrice: 70, sellingPrice: 60 })],
      70,
      60,
    ],
    ['no positive selling price gives minBuy 0', [point(1, { buyingPrice: 70, sellingPrice: 0 })], 70, 0],
    [
      'no positive buying price falls back to maxBuy',
      [point(1, { buyingPrice: -1, sellingPrice: 300 }), point(2, { buyingPrice: 0, sellingPrice: 200 })],
      300,
      200,
    ],
    ['nothing positive', [point(1, { buyingPrice: 0, sellingPrice: 0 })], 0, 0],
  ])('%s', (_, points, maxBuy, minBuy) => {
    expect(getScaling(points)).toEqual({ maxBuy, minBuy });
  });
});

// The size is a third of the smallest gap, then held to the limits: 5 / 3 rises to 2 and 16 / 3
// drops to 5.
describe('gap rule', () => {
  it.each([
    ['even gaps of 10', evenXs(10, 8), DOT_LIMITS, 10 / 3],
    ['even gaps below 6 are raised to 2', evenXs(5, 8), DOT_LIMITS, 2],
    ['even gaps above 15 are lowered to 5', evenXs(16, 8), DOT_LIMITS, 5],
    ['month points 1 apart have no lower limit on mini graphs', evenXs(1, 240), null, 1 / 3],
    ['repeated positions are not a gap', [0, 0, 12, 12, 24], DOT_LIMITS, 4],
    ['no points', [], DOT_LIMITS, 2],
  ])('%s', (_, xs, limits, expected) => {
    expect(qScaleOf(xs, limits)).toBeCloseTo(expected);
  });

  it('starts from the last position, so a single point has the gap of its own x', () => {
    expect(smallestGap([150])).toBe(150);
  });

  // The single x of 160 acts as the gap, and 160 / 3 is cut to 5.
  it('gives one point the middle of the plot and the largest dot', () => {
    const points = [point(1000, { buyingCompleted: 4, sellingCompleted: 9 })];
    const pw = 0.8 * 400;
    expect(timeScale(points, pw)(1000)).toBe(pw / 2);
    expect(getExtent(points, pw)).toEqual({ max: 9, qScale: 5 });
  });

  it('reads the largest count over both series, 0 when none is positive', () => {
    expect(getExtent([point(1), point(2, { buyingCompleted: -3 })], 100).max).toBe(0);
    expect(getExtent([point(1, { buyingCompleted: 12 }), point(2, { sellingCompleted: 30 })], 100).max).toBe(30);
  });
});
