/*
 * Times the building of both mini graphs from one generated month against a loop that writes
 * comparable paths directly. The points are made once at load from a fixed seed and shared by both
 * tasks, so generation is not timed and the two work on the same data. After the run, the medians
 * are found by task name and written as a note on the graphs' row.
 */
import type { BenchSuite } from '../../../bench/types';
import { runTiny } from '../../../bench/tiny';

import type { GraphPoint } from './GraphPoint';
import { buildMiniPriceGraph, buildMiniVolumeGraph } from './miniGraphs';

const THREE_HOURS = 3 * 60 * 60_000;
const END = Date.UTC(2026, 5, 1, 12);

let seed = 11;
const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;

/** A month of points three hours apart, as the month graph answers. */
function month(count: number): GraphPoint[] {
  let price = 1_900_000;
  return Array.from({ length: count }, (_, i) => {
    // Each step moves the price by at most 1% either way, so it stays positive and has a
    // logarithm.
    price *= 1 + (random() - 0.5) * 0.02;
    // Counts back from the end, so times ascend and the last point falls exactly on `END`.
    return {
      ts: END - (count - 1 - i) * THREE_HOURS,
      overallPrice: Math.round(price),
      buyingPrice: Math.round(price * 1.01),
      sellingPrice: Math.round(price * 0.99),
      buyingCompleted: Math.floor(random() * 50),
      sellingCompleted: Math.floor(random() * 50),
    };
  });
}

const points = month(240);
// A phone in portrait: the item page takes 30 units off the window width.
const geometry = { width: 390 - 30, height: 844 };

const bothGraphs = () => {
  buildMiniPriceGraph(points, geometry);
  buildMiniVolumeGraph(points, geometry);
};

/** The same two lines and two bar series written by a plain loop, without the bounds, gap rule or guards. */
function handWritten(data: readonly GraphPoint[]): number {
  // For this geometry the plot is 360 - 60 = 300 wide and 0.8 × 844 / 5 = 135.04 high.
  const w = geometry.width - 60;
  const ph = (0.8 * geometry.height) / 5;
  const t0 = data[0].ts;
  const span = data[data.length - 1].ts - t0;
  let hi = 0;
  let lo = Infinity;
  let max = 0;
  for (const p of data) {
    hi = Math.max(hi, p.buyingPrice, p.sellingPrice);
    lo = Math.min(lo, p.buyingPrice, p.sellingPrice);
    max = Math.max(max, p.buyingCompleted, p.sellingCompleted);
  }
  const x = (t: number) => (w * (t - t0)) / span;
  // The highest price gives 0, the top edge, and the lowest gives the full height.
  const y = (v: number) => (ph * (Math.log(v) - Math.log(hi))) / (Math.log(lo) - Math.log(hi));
  let length = 0;
  for (const field of ['buyingPrice', 'sellingPrice'] as const) {
    let line = '';
    for (const p of data) line += `${line ? 'L' : 'M'}${x(p.ts)},${y(p[field])}`;
    length += line.length;
  }
  for (const field of ['buyingCompleted', 'sellingCompleted'] as const) {
    let bars = '';
    // Bars rise from the baseline, hence the negative height, and the largest count takes half the
    // plot height, 67.52.
    for (const p of data) bars += `M${x(p.ts)},0h1v${(-ph * p[field]) / 2 / max}h-1Z`;
    length += bars.length;
  }
  return length;
}

export const suite: BenchSuite = {
  name: 'mini graphs',
  description:
    "The item page's two mini graphs built for a month of 240 points (both price lines, both bar series, " +
    'labels), beside a hand-written loop that writes the same paths without the graph rules. Budget: well ' +
    'inside one 16.7 ms frame; the note gives the median against that frame and the ratio to the loop.',
  run: async () => {
    const rows = await runTiny('mini graphs', {
      'both mini graphs, 240 points': bothGraphs,
      'hand-written paths, 240 points': () => handWritten(points),
    });
    // A missing task gives NaN, so the names here must match those passed to the runner.
    const median = (task: string) => rows.find((r) => r.task === task)?.['median (ms)'] ?? NaN;
    const row = rows.find((r) => r.task === 'both mini graphs, 240 points');
    if (row) {
      const ms = median(row.task);
      const ratio = ms / median('hand-written paths, 240 points');
      row.note = `${ms.toFixed(3)} ms of a 16.7 ms frame (${((100 * ms) / 16.7).toFixed(1)}%); ${ratio.toFixed(1)}× the hand-written loop`;
    }
    return rows;
  },
};
