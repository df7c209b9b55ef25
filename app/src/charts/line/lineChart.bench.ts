/*
 * Times the work behind one chart drawing beside a plain loop that writes the same line, at three
 * sizes. The traces come from a seeded generator and are built once on load, so runs see the same
 * input and building it is not timed. Both sides return a length taken from what they built.
 * Afterwards the rows are paired by task name to fill in the notes.
 */
import type { BenchSuite } from '../../../../bench/types';
import { runTiny } from '../../../../bench/tiny';
import { GraphTrace } from '../chartKit';

import { chartGeometry, dateAxis, measureTraces, traceScaling, tracePaths, valueAxisRows } from './lineChartModel';

const HOUR = 3600_000;
const START = Date.UTC(2025, 0, 1, 9);

/**
 * Shared by all traces, so changing the sizes or their order changes the later traces' data. The
 * first call turns 11 into 1401261800 and returns about 0.653.
 */
let seed = 11;
const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;

/** A trader's running profit: mostly gains, some losses, one sale every few hours. */
function cumulative(count: number): GraphTrace {
  const x: number[] = [];
  const y: number[] = [];
  let at = START;
  let total = 50_000;
  for (let i = 0; i < count; i++) {
    at += Math.ceil(random() * 12) * HOUR;
    // Each step lies between -12,000 and just under 28,000.
    total += Math.round((random() - 0.3) * 40_000);
    x.push(at);
    // The floor of 1 keeps values positive, which holds the chart on its logarithmic axis and the
    // plain loop's Math.log finite.
    y.push(Math.max(1, total));
  }
  return new GraphTrace({ name: 'Offer Price', mode: 'lines', x, y, line: { color: '#3399FF' } });
}

/**
 * Gives PW 675.2 and GY 104, a height with room for at most six row intervals.
 */
const geometry = chartGeometry(844, 390);

/** Everything the chart works out for one drawing: bounds, dot size, both axes and the trace paths. */
function chartPaths(traces: GraphTrace[]): number {
  const { yMin, yMax } = traceScaling(traces)!;
  const { qScale } = measureTraces(traces, geometry.PW)!;
  const frame = { PW: geometry.PW, GY: geometry.GY, yMin, yMax, qScale };
  let length = valueAxisRows(yMin, yMax, geometry.GY, false).length;
  // 90 is the plot's left edge, 2 × MX.
  length += dateAxis(traces[0].getX(), 90, geometry.PW, geometry.W, false).labels.length;
  for (const t of traces) length += tracePaths(t, frame).line.length;
  return length;
}

/** The same line written by a plain loop: min and max, a log scale, one string. */
function handWritten(trace: GraphTrace): number {
  const xs = trace.getX();
  const ys = trace.getY();
  let lo = Infinity;
  let hi = -Infinity;
  for (const v of ys) {
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  const t0 = xs[0];
  // Needs two different times; a single point would divide by 0.
  const span = xs[xs.length - 1] - t0;
  const top = Math.log(hi);
  // Negative, like each value's distance from the top, so the quotient runs from 0 at the highest
  // value to 1 at the lowest. With bounds 10 and 1000, a value of 100 lands halfway, at 52.
  const div = Math.log(lo) - top;
  let d = '';
  for (let i = 0; i < xs.length; i++) {
    d += `${i ? 'L' : 'M'}${(geometry.PW * (xs[i] - t0)) / span},${(geometry.GY * (Math.log(ys[i]) - top)) / div}`;
  }
  return d.length;
}

const SIZES = [100, 1_000, 10_000];
const traces = new Map(SIZES.map((n) => [n, cumulative(n)]));

export const suite: BenchSuite = {
  name: 'line-chart',
  description:
    'Profit graph drawing in landscape: bounds, dot size, value and date axes and the line path for 100, ' +
    '1,000 and 10,000 cumulative points (budget: 1,000 points within one 16.7 ms frame), each beside a ' +
    'hand-written loop that writes the same line; the note gives the ratio.',
  run: async () => {
    const tasks: Record<string, () => unknown> = {};
    for (const n of SIZES) {
      const t = traces.get(n)!;
      // The names are looked up again below, so both places must spell them alike.
      tasks[`chart paths, ${n} points`] = () => chartPaths([t]);
      tasks[`hand-written line, ${n} points`] = () => handWritten(t);
    }
    const rows = await runTiny('line-chart', tasks);
    // A missing row gives NaN, which shows up in the note instead of throwing.
    const median = (task: string) => rows.find((r) => r.task === task)?.['median (ms)'] ?? NaN;
    for (const n of SIZES) {
      const row = rows.find((r) => r.task === `chart paths, ${n} points`);
      if (!row) continue;
      const ratio = median(row.task) / median(`hand-written line, ${n} points`);
      const frame = `${((100 * row['median (ms)']) / 16.7).toFixed(1)}% of a 16.7 ms frame`;
      row.note = `${ratio.toFixed(1)}× the hand-written loop; ${frame}`;
    }
    return rows;
  },
};
