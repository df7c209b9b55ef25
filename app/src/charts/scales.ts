import type { GraphPoint } from './GraphPoint';

/** Maps a value onto a plot coordinate. */
export type Scale = (value: number) => number;

export interface PriceBounds {
  /** Top of the price scale: the largest positive buying or selling price. */
  maxBuy: number;
  /** Bottom of the price scale; 0 when no selling price is positive. */
  minBuy: number;
}

export interface Extent {
  /** Largest bought or sold count (0 when none is positive). */
  max: number;
  /** Dot radius and bar width, from the smallest gap between points. */
  qScale: number;
}

/**
 * Times onto 0 … width, from the first to the last point's `ts`. Not clamped, so a zoom's edges can
 * fall outside; a single instant maps to the middle.
 */
export function timeScale(points: readonly GraphPoint[], width: number): Scale {
  if (points.length === 0) return () => width / 2;
  const t0 = points[0].ts;
  const t1 = points[points.length - 1].ts;
  if (t0 === t1) return () => width / 2;
  return (t) => (width * (t - t0)) / (t1 - t0);
}

/**
 * Prices onto 0 (at `maxBuy`) … height (at `minBuy`) on a logarithmic scale. Not clamped: prices below
 * `minBuy` land below the plot, and with `minBuy` 0 every positive price lands on the top edge.
 */
export function priceScale({ maxBuy, minBuy }: PriceBounds, height: number): Scale {
  if (maxBuy === minBuy) return () => height / 2;
  const top = Math.log(maxBuy);
  const divisor = Math.log(minBuy) - top;
  // With minBuy 0 the divisor is infinite: every positive price lands on the top edge.
  return (p) => (height * (Math.log(p) - top)) / divisor;
}

/** A scaled position can be drawn when it is a finite number not above the plot's top. */
export function isDrawable(position: number): boolean {
  return Number.isFinite(position) && position >= 0;
}

const positive = (value: unknown): value is number => typeof value === 'number' && value > 0;

/** Price bounds over both series; prices of 0 or less mean "no trade" and never count. */
export function getScaling(points: readonly GraphPoint[]): PriceBounds {
  let maxBuy = 0;
  let minSell = Infinity;
  let minBuying = Infinity;
  for (const p of points) {
    if (positive(p.buyingPrice)) {
      maxBuy = Math.max(maxBuy, p.buyingPrice);
      minBuying = Math.min(minBuying, p.buyingPrice);
    }
    if (positive(p.sellingPrice)) {
      maxBuy = Math.max(maxBuy, p.sellingPrice);
      minSell = Math.min(minSell, p.sellingPrice);
    }
  }
  const s = minSell === Infinity ? 0 : minSell;
  const b = minBuying === Infinity ? maxBuy : minBuying;
  return { maxBuy, minBuy: Math.min(s, b) };
}

/**
 * The smallest step between consecutive x positions, walked from 0. A repeated position (d = 0) or a
 * step back moves the reference without counting, so equal timestamps never make a zero gap.
 */
export function smallestGap(xs: readonly number[]): number {
  if (xs.length === 0) return 0;
  let reference = 0;
  let gap = xs[xs.length - 1];
  for (const x of xs) {
    const d = x - reference;
    if (d > 0 && d < gap) gap = d;
    else reference = x;
  }
  return gap;
}

export interface GapLimits {
  min: number;
  max: number;
}

/** The interactive graphs hold their dots between 2 and 5 units; the mini graphs pass no limits. */
export const DOT_LIMITS: GapLimits = { min: 2, max: 5 };

/** Dot radius from the smallest gap: a third of it, 2 when there is no gap, then held within the limits. */
export function qScaleOf(xs: readonly number[], limits: GapLimits | null = DOT_LIMITS): number {
  const third = smallestGap(xs) / 3;
  const q = third > 0 ? third : 2;
  if (!limits) return q;
  return Math.min(limits.max, Math.max(limits.min, q));
}

/** Largest count and dot radius of a set of points over a plot of the given width. */
export function getExtent(
  points: readonly GraphPoint[],
  plotWidth: number,
  limits: GapLimits | null = DOT_LIMITS,
): Extent {
  let max = 0;
  for (const p of points) {
    if (positive(p.buyingCompleted)) max = Math.max(max, p.buyingCompleted);
    if (positive(p.sellingCompleted)) max = Math.max(max, p.sellingCompleted);
  }
  const x = timeScale(points, plotWidth);
  return {
    max,
    qScale: qScaleOf(
      points.map((p) => x(p.ts)),
      limits,
    ),
  };
}
