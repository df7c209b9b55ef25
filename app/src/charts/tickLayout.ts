import { dateTicks, MAX_TICKS, type DateTick } from './dateTicks';
import type { Scale } from './scales';

/** Width per character of 12-point chart text, a little over the face's widest digits. */
export const CHAR_WIDTH_12 = 7.5;
/** Least clear space between two labels of one row. */
const GAP = 6;

export interface PlacedLabel {
  text: string;
  /** The instant the label marks, when it marks one. */
  ts?: number;
  /** Anchor x on the surface and its text anchor, so the box stays inside the surface. */
  x: number;
  anchor: 'start' | 'middle' | 'end';
  /** The label's box on the surface. */
  left: number;
  right: number;
  major: boolean;
}

/** A label centred on `centre`, moved inwards just enough to stay within [minX, maxX]. */
export function placeLabel(text: string, centre: number, minX: number, maxX: number, charWidth = CHAR_WIDTH_12) {
  const width = text.length * charWidth;
  if (centre - width / 2 < minX) return { x: minX, anchor: 'start' as const, left: minX, right: minX + width };
  if (centre + width / 2 > maxX) return { x: maxX, anchor: 'end' as const, left: maxX - width, right: maxX };
  return { x: centre, anchor: 'middle' as const, left: centre - width / 2, right: centre + width / 2 };
}

const overlaps = (labels: readonly PlacedLabel[]) => labels.some((l, i) => i > 0 && l.left < labels[i - 1].right + GAP);

/**
 * The date labels of a time axis, each centred over its instant on the plot (`plotLeft` + `x(ts)`),
 * kept between the plot's left edge (clear of the value axis' labels) and the surface's right edge.
 * Where they would touch, fewer are asked for, down to none.
 */
export function dateAxisLabels(
  first: number,
  last: number,
  x: Scale,
  plotLeft: number,
  surfaceWidth: number,
  charWidth = CHAR_WIDTH_12,
): PlacedLabel[] {
  for (let count = MAX_TICKS; count >= 1; count--) {
    const ticks: DateTick[] = dateTicks(first, last, count);
    const placed = ticks.map((t) => ({
      text: t.text,
      ts: t.ts,
      major: t.major,
      ...placeLabel(t.text, plotLeft + x(t.ts), plotLeft, surfaceWidth, charWidth),
    }));
    if (!overlaps(placed)) return placed;
    // A label pushed in from an edge may crowd its neighbour; without it the rest may fit.
    const trimmed = placed.filter(
      (l, i) =>
        !(i === 0 && l.anchor === 'start' && overlaps(placed.slice(0, 2))) &&
        !(i === placed.length - 1 && l.anchor === 'end' && overlaps(placed.slice(-2))),
    );
    if (trimmed.length >= 3 && !overlaps(trimmed)) return trimmed;
  }
  return [];
}
