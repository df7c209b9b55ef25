import type { Position } from './paths';

/** Simple moving average over `period` values: L − period + 1 means; values that are not finite are skipped. */
export function sma(period: number, values: readonly number[]): number[] {
  const out: number[] = [];
  if (!(period > 0)) return out;
  let sum = 0;
  let index = 0;
  const taken: number[] = [];
  for (const v of values) {
    if (!Number.isFinite(v)) continue;
    taken.push(v);
    sum += v;
    if (index >= period - 1) {
      out.push(sum / period);
      sum -= taken[index - period + 1];
    }
    index++;
  }
  return out;
}

/**
 * Exponential moving average seeded with the mean of the first `period` values. The seed itself is not
 * emitted, so the k-th value has taken in v(0) … v(period + k).
 */
export function ema(period: number, values: readonly number[]): number[] {
  const out: number[] = [];
  if (!(period > 0)) return out;
  const a = 2 / (period + 1);
  let sum = 0;
  let e = 0;
  let index = 0;
  for (const v of values) {
    if (!Number.isFinite(v)) continue;
    if (index < period) {
      sum += v;
    } else {
      if (index === period) e = sum / period;
      e = a * (v - e) + e;
      out.push(e);
    }
    index++;
  }
  return out;
}

/**
 * Positions of the simple average line: each of the `positions` (the drawable overall prices) takes the
 * height of the average that ends at it; the first `period` positions, which no full window ends at
 * apart from the last of them, are dropped.
 */
export function smaPositions(
  positions: readonly Position[],
  averages: readonly number[],
  y: (v: number) => number,
  period: number,
  drawable: (p: number) => boolean,
): Position[] {
  const points = positions.map(([x, py]) => [x, py] as [number, number]);
  const L = points.length;
  if (L > period) {
    averages.forEach((value, k) => {
      const at = period - 1 + k;
      const py = y(value);
      if (at < L && drawable(py)) points[at][1] = py;
    });
  }
  return points.slice(period);
}

/**
 * Positions of the exponential average line: heights start at 0 and each average lands on the point
 * before the last value it took in; the first `period` points and the last one are dropped.
 */
export function emaPositions(
  positions: readonly Position[],
  averages: readonly number[],
  y: (v: number) => number,
  period: number,
  drawable: (p: number) => boolean,
): Position[] {
  const points = positions.map(([x]) => [x, 0] as [number, number]);
  const L = points.length;
  if (L > period) {
    averages.forEach((value, k) => {
      const at = period - 1 + k;
      const py = y(value);
      if (at < L && drawable(py)) points[at][1] = py;
    });
  }
  return L > period + 1 ? points.slice(period, L - 1) : [];
}
