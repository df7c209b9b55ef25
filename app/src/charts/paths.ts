import { line } from 'd3-shape';

import type { CountField, GraphPoint, PriceField } from './GraphPoint';
import { isDrawable, type Scale } from './scales';

export type Position = readonly [number, number];

const joinLine = line<Position>();

/** Positions of every point whose price in `field` is drawable, in time order. */
export function pricePositions(points: readonly GraphPoint[], field: PriceField, x: Scale, y: Scale): Position[] {
  const positions: Position[] = [];
  for (const p of points) {
    const price = p[field];
    if (typeof price !== 'number') continue;
    const py = y(price);
    if (isDrawable(py)) positions.push([x(p.ts), py]);
  }
  return positions;
}

/** Straight segments through the positions; empty when there are none. */
export function linePath(positions: readonly Position[]): string {
  if (positions.length === 0) return '';
  return joinLine(positions as Position[]) ?? '';
}

/** One path of circles, each two half-circle arcs, so a whole series fills in one element. */
export function dotsPath(positions: readonly Position[], r: number): string {
  return positions
    .map(([x, y]) => `M${x - r},${y}A${r},${r} 0 1,0 ${x + r},${y}A${r},${r} 0 1,0 ${x - r},${y}`)
    .join('');
}

/** The vertical axis down to (0, h) and on to (w, h); nothing for a negative size. */
export function axisPath(h: number, w: number): string {
  if (!(h >= 0 && w >= 0)) return '';
  return `M0,0L0,${h}L${w},${h}`;
}

export interface BarOptions {
  /** Height of a bar of `max` items. */
  height: number;
  max: number;
  /** Bar width. */
  q: number;
}

/**
 * Bars standing on the baseline y = 0 (reaching up, so negative y): the bought bar centred on the
 * point's time, the sold bar one unit to its right. Bars of no height are left out.
 */
export function barsPath(points: readonly GraphPoint[], field: CountField, x: Scale, bars: BarOptions): string {
  const { height, max, q } = bars;
  if (!(max > 0)) return '';
  const offset = field === 'buyingCompleted' ? -q / 2 : q / 2 + 1;
  let d = '';
  for (const p of points) {
    const count = p[field];
    const barHeight = typeof count === 'number' ? (height * count) / max : 0;
    if (!(barHeight > 0)) continue;
    const left = x(p.ts) + offset;
    d += `M${left},0h${q}v${-barHeight}h${-q}Z`;
  }
  return d;
}
