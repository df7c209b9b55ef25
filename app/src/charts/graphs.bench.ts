/*
 * Times the graph drawing on repeatable made-up prices and sets each result beside a plain loop
 * that writes path strings by hand. Both datasets are built once at load from one shared seed, so
 * changing the order or size of the `series` calls changes the later data. The slider task
 * rebuilds its state on every run, because `stepBack` alters the state it is given. When the tasks
 * are done, `note` writes the ratios into the rows before they are returned.
 */
import type { BenchSuite } from '../../../bench/types';
import { runTiny } from '../../../bench/tiny';

import type { GraphPoint } from './GraphPoint';
import { adoptFirstHistory, shownOf, stepBack } from './graphHistory';
import { buildPriceGraph, graphGeometry } from './priceGraph';
import { buildVolumeGraph } from './volumeGraph';

const TEN = 10 * 60_000;
const DAY = 24 * 60 * 60_000;
const END = Date.UTC(2026, 5, 1, 12);

let seed = 7;
const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;

/**
 * Each step moves the price by at most 1% either way, so it stays above zero, which the logarithms
 * in `handWritten` need.
 */
function series(count: number, step: number): GraphPoint[] {
  let price = 1_500_000;
  return Array.from({ length: count }, (_, i) => {
    price *= 1 + (random() - 0.5) * 0.02;
    return {
      ts: END - (count - 1 - i) * step,
      overallPrice: Math.round(price),
      buyingPrice: Math.round(price * 1.01),
      sellingPrice: Math.round(price * 0.99),
      buyingCompleted: Math.floor(random() * 500),
      sellingCompleted: Math.floor(random() * 500),
    };
  });
}

const geometry = graphGeometry(844, 390);
const options = { news: [], SMA: true, EMA: true, period: 12 };
const day = series(450, TEN);
const year = series(365, DAY);

/** The whole drawing: both lines, dots, both averages, the axes and the bars. */
const drawAll = (points: readonly GraphPoint[]) => {
  buildPriceGraph(points, geometry, options);
  buildVolumeGraph(points, geometry);
};

/** The same paths written by a plain loop: linear scales, one string per layer, no guards or rules. */
function handWritten(points: readonly GraphPoint[]): number {
  const t0 = points[0].ts;
  // A single point would make the span 0; 1 keeps the division in `x` finite.
  const span = points[points.length - 1].ts - t0 || 1;
  let hi = 0;
  let lo = Infinity;
  for (const p of points) {
    hi = Math.max(hi, p.buyingPrice, p.sellingPrice);
    lo = Math.min(lo, p.buyingPrice, p.sellingPrice);
  }
  const x = (t: number) => (geometry.PW * (t - t0)) / span;
  // Logarithmic scale: the highest price lands at 0, the top, and the lowest at `PH`.
  const y = (v: number) => (geometry.PH * (Math.log(v) - Math.log(hi))) / (Math.log(lo) - Math.log(hi));
  let length = 0;
  for (const field of ['buyingPrice', 'sellingPrice'] as const) {
    let line = '';
    let dots = '';
    for (const p of points) {
      const px = x(p.ts);
      const py = y(p[field]);
      line += `${line ? 'L' : 'M'}${px},${py}`;
      // Two half circles of radius 3, since an SVG arc that ends where it starts draws nothing.
      dots += `M${px - 3},${py}A3,3 0 1,0 ${px + 3},${py}A3,3 0 1,0 ${px - 3},${py}`;
    }
    length += line.length + dots.length;
  }
  let sum = 0;
  let avg = '';
  points.forEach((p, i) => {
    sum += p.overallPrice;
    // Keeps the sum to the last 12 points: at i = 12 point 0 drops out. The first average comes at
    // i = 11, once 12 points are in.
    if (i >= 12) sum -= points[i - 12].overallPrice;
    if (i >= 11) avg += `L${x(p.ts)},${y(sum / 12)}`;
  });
  let bars = '';
  for (const p of points) bars += `M${x(p.ts)},0h3v${-p.buyingCompleted}h-3Z`;
  return length + avg.length * 2 + bars.length * 2;
}

export const suite: BenchSuite = {
  name: 'graphs',
  description:
    'Interactive graph drawing: one slider step on a 150-point day (step, both lines, dots, both averages, ' +
    'bars; budget 2 ms) and a year of 365 points (budget: one 16.7 ms frame), each beside a hand-written ' +
    'loop that writes the same layers without the graph rules; the note gives the ratio.',
  run: async () => {
    const pool = day.slice(0, 300);
    const shownDay = day.slice(300);
    const rows = await runTiny('graphs', {
      'slider step, 150-point day': () => {
        const state = adoptFirstHistory(shownDay, pool);
        // 0.46 of the width steps 6 points, taking the stretch from 300–450 to 294–444, still 150
        // points.
        stepBack(state, 0.46 * 844, 844);
        drawAll(shownOf(state));
      },
      'hand-written layers, 150 points': () => handWritten(shownDay),
      'full build, year (365 points)': () => drawAll(year),
      'hand-written layers, 365 points': () => handWritten(year),
    });
    const median = (task: string) => rows.find((r) => r.task === task)?.['median (ms)'] ?? NaN;
    // Names must match the task keys above exactly: an unknown task gets no note, an unknown
    // anchor a ratio of NaN.
    const note = (task: string, anchor: string, budget: number) => {
      const row = rows.find((r) => r.task === task);
      if (row) row.note = `${(median(task) / median(anchor)).toFixed(1)}× the hand-written loop; budget ${budget} ms`;
    };
    note('slider step, 150-point day', 'hand-written layers, 150 points', 2);
    note('full build, year (365 points)', 'hand-written layers, 365 points', 16.7);
    return rows;
  },
};
