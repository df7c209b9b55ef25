import type { GraphTrace } from './GraphTrace';

export interface AxisRange {
  min: number;
  max: number;
}

/** Range of one axis over every finite value of all traces; {0, 0} when there is none. */
function findAxesMax(traces: readonly GraphTrace[], axis: 'x' | 'y'): AxisRange {
  let min = Infinity;
  let max = -Infinity;
  for (const trace of traces) {
    for (const v of axis === 'x' ? trace.getX() : trace.getY()) {
      if (!Number.isFinite(v)) continue;
      if (v < min) min = v;
      if (v > max) max = v;
    }
  }
  return min <= max ? { min, max } : { min: 0, max: 0 };
}

/** The largest number of points of any trace. */
function findMaxLen(traces: readonly GraphTrace[]): number {
  return traces.reduce((longest, t) => Math.max(longest, t.getLength()), 0);
}

export const Search = { findAxesMax, findMaxLen };
