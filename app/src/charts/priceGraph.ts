import { numberFormat } from '../core/format';

import { evenRows, priceLabel, type AxisRow } from './axisLabels';
import { XAxisHelpers } from './chartKit';
import { localDateTimeText } from './dateText';
import type { GraphPoint, NewsMarker, PriceField } from './GraphPoint';
import { guarded, LINE_ERRORS } from './guarded';
import { ema, emaPositions, sma, smaPositions } from './movingAverages';
import { axisPath, dotsPath, linePath, pricePositions, type Position } from './paths';
import { getExtent, getScaling, isDrawable, priceScale, timeScale, type PriceBounds, type Scale } from './scales';

/** Left axis margin; the plot starts at twice it. */
export const MX = 45;
/** Top margin of the plot. */
export const MY = 50;
const ORIGIN_X = 2 * MX;
/** Plot origin on the surface. */
export const ORIGIN = { x: ORIGIN_X, y: MY } as const;
/** The rotated axis titles stand at the left edge, left of the row labels. */
export const AXIS_TITLE_X = 14;
/** Row labels end here, just left of the plot. */
export const ROW_LABEL_END = ORIGIN_X - 6;
/** Room right of the plot, so its last dot and a label over the last date stay on the screen. */
const RIGHT_ROOM = 20;

export interface GraphGeometry {
  /** Window width and height. */
  W: number;
  H: number;
  /** Graph width: the window less the kit's offset. */
  graphWidth: number;
  /** Width of the date axis and the summary. */
  labelWidth: number;
  /** Plot width and height. */
  PW: number;
  PH: number;
}

export function graphGeometry(W: number, H: number): GraphGeometry {
  const graphWidth = W - XAxisHelpers.getXOffset();
  return {
    W,
    H,
    graphWidth,
    labelWidth: graphWidth - XAxisHelpers.getXLabelOffset(),
    // The plot takes the width the axis margin leaves, at every window width.
    PW: Math.max(0, W - ORIGIN.x - RIGHT_ROOM),
    PH: (0.8 * H) / 3,
  };
}

/** Letter code of a marker: A … Z, then AA, AB, … ZZ, AAA. */
export function idOf(index: number): string {
  const letter = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'[index % 26];
  return index >= 26 ? idOf(Math.floor(index / 26) - 1) + letter : letter;
}

/** Intervals of the price axis by the span relative to the top price; 0 for none. */
export function priceIntervals(maxBuy: number, minBuy: number): number {
  const c = (maxBuy - minBuy) / maxBuy;
  if (!Number.isFinite(c) || c < 0) return 0;
  if (c < 0.2) return 4;
  if (c < 0.4) return 5;
  if (c < 0.6) return 6;
  if (c < 0.8) return 7;
  return c <= 1 ? 8 : 0;
}

export type PriceAxis = { rows: AxisRow[] } | { rows: []; maxText: string; minText: string };

/**
 * Rows evenly spaced in value and height (although the lines use the logarithmic scale); a narrow span
 * of under 200 coins falls back to the two bounds.
 */
export function priceAxis({ maxBuy, minBuy }: PriceBounds, plotHeight: number): PriceAxis {
  const n = priceIntervals(maxBuy, minBuy);
  const span = maxBuy - minBuy;
  if (n > 0 && span >= 200) return { rows: evenRows(minBuy, span, n, plotHeight, priceLabel) };
  return { rows: [], maxText: numberFormat(maxBuy), minText: numberFormat(minBuy) };
}

export interface HighLow {
  overall: [number, number];
  buying: [number, number];
  selling: [number, number];
}

/** Largest value and smallest positive value of each price series (the low starts from the high). */
export function highLow(points: readonly GraphPoint[]): HighLow {
  const pair = (field: PriceField): [number, number] => {
    let high = 0;
    for (const p of points) if (p[field] > high) high = p[field];
    let low = high;
    for (const p of points) if (p[field] > 0 && p[field] < low) low = p[field];
    return [high, low];
  };
  return { overall: pair('overallPrice'), buying: pair('buyingPrice'), selling: pair('sellingPrice') };
}

export interface Readout {
  /** The two values, larger-first order decided by the caller's colours. */
  buy: number;
  sell: number;
  date: string;
}

/**
 * Values under the finger: the last point whose x (plus the plot's left edge) lies strictly within
 * `tolerance` of `dsx`. Negative values read as 0; no match reads 0, 0 and an empty date.
 */
export function readoutAt(
  points: readonly GraphPoint[],
  x: Scale,
  dsx: number,
  tolerance: number,
  fields: { buy: keyof GraphPoint; sell: keyof GraphPoint },
): Readout {
  let match: GraphPoint | null = null;
  for (const p of points) {
    const px = x(p.ts) + ORIGIN.x;
    if (px > dsx - tolerance && px < dsx + tolerance) match = p;
  }
  if (!match) return { buy: 0, sell: 0, date: '' };
  return {
    buy: Math.max(0, Number(match[fields.buy]) || 0),
    sell: Math.max(0, Number(match[fields.sell]) || 0),
    date: localDateTimeText(match.ts),
  };
}

export interface NewsGroup {
  /** Plot x of the group (the last marker that joined it). */
  x: number;
  label: string;
}

/**
 * Markers within 10 units of the open group join it (the group follows them); any other opens a new
 * one. Every marker takes one code, so the codes follow the markers' own order.
 */
export function groupNews(news: readonly NewsMarker[], x: Scale): NewsGroup[] {
  const groups: NewsGroup[] = [];
  let open: NewsGroup | null = null;
  news.forEach((marker, counter) => {
    const mx = x(marker.ts);
    if (open && Math.abs(mx - open.x) <= 10) {
      open.x = mx;
      open.label += `,${idOf(counter)}`;
    } else {
      if (open) groups.push(open);
      open = { x: mx, label: idOf(counter) };
    }
  });
  if (open) groups.push(open);
  return groups;
}

/** Consecutive codes as a range ("A–J"), two or one as they are. */
export function codesText(codes: readonly string[]): string {
  return codes.length > 2 ? `${codes[0]}–${codes[codes.length - 1]}` : codes.join(',');
}

const LABEL_CHAR = 7.5;
const LABEL_LINE = 14;

/**
 * News labels that can be read: groups whose labels would touch are drawn as one, their codes as a
 * range, and every label is kept on the plot's width (plot x from 0 to `PW`).
 */
export function tidyNewsLabels<G extends NewsGroup & { y: number }>(groups: readonly G[], PW: number): G[] {
  const width = (g: NewsGroup) => codesText(g.label.split(',')).length * LABEL_CHAR;
  const onPlot = (g: G): G => {
    const half = width(g) / 2;
    return { ...g, x: Math.min(Math.max(g.x, half), PW + RIGHT_ROOM - half) };
  };
  let labels = [...groups].sort((a, b) => a.x - b.x).map(onPlot);
  // Each pass merges at least one pair or ends, so this runs at most once per group.
  for (let merged = true; merged;) {
    merged = false;
    const out: G[] = [];
    for (const g of labels) {
      const prev = out[out.length - 1];
      const touching =
        prev && g.x - prev.x < (width(prev) + width(g)) / 2 + 4 && Math.abs(g.y - prev.y) < LABEL_LINE + 2;
      if (touching) {
        out[out.length - 1] = onPlot({ ...prev, label: `${prev.label},${g.label}`, y: Math.min(prev.y, g.y) });
        merged = true;
      } else out.push(g);
    }
    labels = out;
  }
  return labels;
}

/** "A-Title" lines of the markers under the finger. */
export function newsReadout(news: readonly NewsMarker[], x: Scale, dsx: number, qScale: number): string[] {
  return news
    .filter((m) => {
      const px = x(m.ts) + ORIGIN.x;
      return px > dsx - 2 * qScale && px < dsx + 2 * qScale;
    })
    .map((m) => `${m.label}-${m.info}`);
}

/**
 * Height of a news label: 25 above the higher price of the first eligible point at or after the group,
 * or the middle of the plot when there is none.
 */
export function grabYpoint(
  points: readonly GraphPoint[],
  groupX: number,
  plotHeight: number,
  x: Scale,
  y: Scale,
  qScale: number,
): number {
  for (const p of points) {
    const yb = y(p.buyingPrice);
    const ys = y(p.sellingPrice);
    const eligible = p.buyingPrice > 0 || (p.sellingPrice > 0 && ys !== Infinity && yb !== Infinity);
    if (!eligible || x(p.ts) < groupX - 2 * qScale) continue;
    let height: number;
    if (p.buyingPrice >= p.sellingPrice) height = Number.isNaN(yb) ? ys : yb;
    else height = Number.isNaN(ys) ? yb : ys;
    return height + 25;
  }
  return MY + plotHeight / 2;
}

export interface Corners {
  selX: number;
  selY: number;
  selX2: number;
  selY2: number;
}

export const NO_CORNERS: Corners = { selX: 0, selY: 0, selX2: 0, selY2: 0 };

export const hasSelection = (c: Corners) => c.selX > 0 || c.selY > 0 || c.selX2 > 0 || c.selY2 > 0;

/**
 * The points inside a selection rectangle (view coordinates). Points inside the times but outside the
 * price band keep their counts and lose their prices (-1), so the volume graph still shows them; a
 * rectangle holding no time gives `full` back.
 */
export function zoomData(
  shown: readonly GraphPoint[],
  full: readonly GraphPoint[],
  corners: Corners,
  geometry: Pick<GraphGeometry, 'PW' | 'PH'>,
): readonly GraphPoint[] {
  if (shown.length === 0) return shown;
  const t0 = shown[0].ts;
  const t1 = shown[shown.length - 1].ts;
  const timeAt = (vx: number) => t0 + ((vx - ORIGIN.x) / geometry.PW) * (t1 - t0);
  const { maxBuy, minBuy } = getScaling(shown);
  const priceAt = (vy: number) =>
    Math.exp(Math.log(maxBuy) + ((vy - ORIGIN.y) / geometry.PH) * (Math.log(minBuy) - Math.log(maxBuy)));
  const [ta, tb] = [timeAt(corners.selX), timeAt(corners.selX2)].sort((a, b) => a - b);
  const [pa, pb] = [priceAt(corners.selY), priceAt(corners.selY2)].sort((a, b) => a - b);
  const inside = (p: number) => p > pa && p < pb;
  const zoomed = shown
    .filter((p) => p.ts > ta && p.ts < tb)
    .map((p) => ({
      ...p,
      buyingPrice: inside(p.buyingPrice) ? p.buyingPrice : -1,
      sellingPrice: inside(p.sellingPrice) ? p.sellingPrice : -1,
    }));
  return zoomed.length === 0 ? full : zoomed;
}

export interface PriceGraphOptions {
  news: readonly NewsMarker[];
  SMA: boolean;
  EMA: boolean;
  period: number;
}

/** Every path and figure of one drawing of the price graph, each step guarded on its own. */
export interface PriceGraphModel {
  geometry: GraphGeometry;
  /** First and last shown time. */
  span: [number, number];
  bounds: PriceBounds;
  max: number;
  qScale: number;
  minDate: string;
  maxDate: string;
  x: Scale;
  y: Scale;
  axis: PriceAxis;
  summary: HighLow | null;
  buyLine: string;
  sellLine: string;
  buyDots: string;
  sellDots: string;
  smaLine: string;
  emaLine: string;
  axisLines: string;
  groups: (NewsGroup & { y: number })[];
}

function averageLine(shown: readonly GraphPoint[], x: Scale, y: Scale, period: number, kind: 'sma' | 'ema'): string {
  // Before the first answer the host passes period 0: there is no average to draw.
  if (!(period > 0)) return '';
  const positions: Position[] = [];
  const values: number[] = [];
  for (const p of shown) {
    const py = y(p.overallPrice);
    if (!isDrawable(py)) continue;
    positions.push([x(p.ts), py]);
    values.push(p.overallPrice);
  }
  const line =
    kind === 'sma'
      ? smaPositions(positions, sma(period, values), y, period, isDrawable)
      : emaPositions(positions, ema(period, values), y, period, isDrawable);
  return linePath(line);
}

export function buildPriceGraph(
  shown: readonly GraphPoint[],
  geometry: GraphGeometry,
  options: PriceGraphOptions,
): PriceGraphModel {
  const { PW, PH } = geometry;
  const extent = guarded(
    () => ({
      ...getExtent(shown, PW),
      minDate: localDateTimeText(shown[0].ts),
      maxDate: localDateTimeText(shown[shown.length - 1].ts),
    }),
    { max: 0, qScale: 0, minDate: '', maxDate: '' },
  );
  const bounds = guarded(() => getScaling(shown), { maxBuy: 0, minBuy: 0 });
  const x = timeScale(shown, PW);
  const y = priceScale(bounds, PH);
  const positions = (field: PriceField) => pricePositions(shown, field, x, y);
  const line = (field: PriceField) => guarded(() => linePath(positions(field)), '', LINE_ERRORS);
  const dots = (field: PriceField) => guarded(() => dotsPath(positions(field), extent.qScale), '');
  const groups = guarded(
    () =>
      tidyNewsLabels(
        groupNews(options.news, x).map((g) => ({ ...g, y: grabYpoint(shown, g.x, PH, x, y, extent.qScale) })),
        PW,
      ),
    [],
  );
  return {
    geometry,
    span: [shown[0].ts, shown[shown.length - 1].ts],
    bounds,
    ...extent,
    x,
    y,
    axis: priceAxis(bounds, PH),
    summary: guarded(() => highLow(shown), null),
    buyLine: line('buyingPrice'),
    sellLine: line('sellingPrice'),
    buyDots: dots('buyingPrice'),
    sellDots: dots('sellingPrice'),
    smaLine: options.SMA ? guarded(() => averageLine(shown, x, y, options.period, 'sma'), '', LINE_ERRORS) : '',
    emaLine: options.EMA ? guarded(() => averageLine(shown, x, y, options.period, 'ema'), '', LINE_ERRORS) : '',
    axisLines: axisPath(PH, PW),
    groups,
  };
}
