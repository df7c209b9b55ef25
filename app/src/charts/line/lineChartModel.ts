import { numberFormat } from '../../core/format';
import { Search, YAxisHelpers, type GraphTrace } from '../chartKit';
import { rangeText } from '../dateTicks';
import { localDateTimeText } from '../dateText';
import { dotsPath, linePath, type Position } from '../paths';
import { isDrawable, priceScale, qScaleOf, type Scale } from '../scales';
import { dateAxisLabels as placeDateLabels, placeLabel, type PlacedLabel } from '../tickLayout';

/** Axis margin and top margin; the plot starts at (2 × MX, MY). */
export const MX = 45;
export const MY = 50;
/** Room kept right of the plot so its last point and dot stay on a phone screen. */
const RIGHT_ROOM = 15;

export interface ChartGeometry {
  W: number;
  H: number;
  /** Plot width. */
  PW: number;
  /** Plot height. */
  GY: number;
  surfaceWidth: number;
  surfaceHeight: number;
}

/**
 * Plot four fifths of the width and a quarter of the height (0.8 × H / 3). On a narrow portrait
 * screen four fifths would run past the right edge once the 90-unit axis margin is added, so the
 * plot keeps to the width that is left.
 */
export function chartGeometry(W: number, H: number): ChartGeometry {
  const PW = Math.max(0, Math.min(0.8 * W, W - 2 * MX - RIGHT_ROOM));
  const GY = (0.8 * H) / 3;
  return { W, H, PW, GY, surfaceWidth: W, surfaceHeight: GY + 3 * MY };
}

/** Times onto 0 … width from the first to the last; a single instant sits in the middle. */
export function timesScale(first: number, last: number, width: number): Scale {
  if (first === last) return () => width / 2;
  return (t) => (width * (t - first)) / (last - first);
}

/**
 * A logarithm has no place for 0 or a loss: the axis is logarithmic only while every value is
 * positive, and linear once the lowest reaches 0 or below.
 */
export const isLinear = (yMin: number) => !(yMin > 0);

/** Values onto `yMax` at the top (0) … `yMin` at the bottom (GY), on the axis `isLinear` picks. */
export function valueScale(yMin: number, yMax: number, GY: number): Scale {
  if (!isLinear(yMin)) return priceScale({ maxBuy: yMax, minBuy: yMin }, GY);
  if (yMax === yMin) return () => GY / 2;
  return (v) => (GY * (yMax - v)) / (yMax - yMin);
}

/** Height of the zero line from the plot's top on a linear axis that holds 0; null for none. */
export function zeroLineY(yMin: number, yMax: number, GY: number): number | null {
  if (!isLinear(yMin) || !(yMax >= 0) || yMax === yMin) return null;
  return valueScale(yMin, yMax, GY)(0);
}

export interface Measure {
  minDate: number;
  maxDate: number;
  /** Dot radius, 2 to 5, from the smallest gap between the first trace's points. */
  qScale: number;
}

export function measureTraces(traces: readonly GraphTrace[], plotWidth: number): Measure | null {
  if (traces.length === 0) return null;
  const xs = traces[0].getX();
  if (xs.length === 0) return { minDate: 0, maxDate: 0, qScale: 2 };
  const minDate = xs[0];
  const maxDate = xs[xs.length - 1];
  const x = timesScale(minDate, maxDate, plotWidth);
  return { minDate, maxDate, qScale: qScaleOf(xs.map(x)) };
}

export function traceScaling(traces: readonly GraphTrace[]): { yMin: number; yMax: number } | null {
  if (traces.length === 0) return null;
  const { min, max } = Search.findAxesMax(traces, 'y');
  return { yMin: min, yMax: max };
}

/** The surface is drawn with traces whose bounds are numbers, not all zero. */
export function canDraw(traces: readonly GraphTrace[], yMin: number, yMax: number, qScale: number): boolean {
  return traces.length > 0 && Number.isFinite(yMin) && Number.isFinite(yMax) && (yMin !== 0 || yMax !== 0) && !!qScale;
}

export interface PlotFrame {
  PW: number;
  GY: number;
  yMin: number;
  yMax: number;
  qScale: number;
}

/** Plot positions of a trace's drawable points, on its own time scale. */
export function tracePositions(trace: GraphTrace, frame: PlotFrame): Position[] {
  const xs = trace.getX();
  const ys = trace.getY();
  const n = Math.min(xs.length, ys.length);
  if (n === 0) return [];
  const x = timesScale(xs[0], xs[n - 1], frame.PW);
  const y = valueScale(frame.yMin, frame.yMax, frame.GY);
  const positions: Position[] = [];
  for (let i = 0; i < n; i++) {
    const py = y(ys[i]);
    const px = x(xs[i]);
    if (isDrawable(py) && Number.isFinite(px)) positions.push([px, py]);
  }
  return positions;
}

export interface TracePaths {
  line: string;
  dots: string;
}

export function tracePaths(trace: GraphTrace, frame: PlotFrame): TracePaths {
  const wantLine = trace.hasMode('lines');
  const wantDots = trace.hasMode('markers');
  if (!wantLine && !wantDots) return { line: '', dots: '' };
  const positions = tracePositions(trace, frame);
  return {
    line: wantLine ? linePath(positions) : '',
    dots: wantDots ? dotsPath(positions, frame.qScale) : '',
  };
}

export interface ValueRow {
  text: string;
  /** Distance from the plot's top edge. */
  height: number;
}

/** Closest two row labels may stand, so a short landscape plot never stacks them on each other. */
const MIN_ROW_GAP = 16;

/** The smallest of 1, 2, 5 × a power of ten that is at least `raw`. */
function roundStep(raw: number): number {
  const magnitude = 10 ** Math.floor(Math.log10(raw));
  for (const m of [1, 2, 5]) if (m * magnitude >= raw) return m * magnitude;
  return 10 * magnitude;
}

/** Rows of a linear axis on a round step, so 0 is one of them whenever it lies in the range. */
function linearRows(yMin: number, yMax: number, GY: number, intervals: number): ValueRow[] {
  if (!(yMax > yMin)) return [];
  const step = roundStep((yMax - yMin) / intervals);
  const y = valueScale(yMin, yMax, GY);
  const rows: ValueRow[] = [];
  for (let value = Math.ceil(yMin / step) * step; value <= yMax; value += step) {
    rows.push({ text: YAxisHelpers.getCurPrice(Math.round(value)), height: y(value) });
  }
  return rows;
}

/**
 * Rows of the value axis. On the logarithmic axis they are evenly spaced in value and height; on a
 * linear one they stand on a round step at their own heights. Compact mode keeps one interval, and a
 * plot too short for every interval's label keeps as many as fit. No rows for a span under 200: the
 * axis then shows only its two bounds.
 */
export function valueAxisRows(yMin: number, yMax: number, GY: number, compact: boolean): ValueRow[] {
  const { lineNum, priceDif } = YAxisHelpers.getLineNum(yMin, yMax);
  const n = compact ? 1 : Math.min(lineNum, Math.max(1, Math.floor(GY / MIN_ROW_GAP)));
  if (!(n > 0) || !(priceDif >= 200)) return [];
  if (isLinear(yMin) && !compact) return linearRows(yMin, yMax, GY, Math.min(n, 6));
  const rows: ValueRow[] = [];
  for (let k = 0; k <= n; k++) {
    const value = Math.round((priceDif * k) / n + yMin);
    rows.push({ text: YAxisHelpers.getCurPrice(value), height: GY * (1 - k / n) });
  }
  return rows;
}

export interface DateAxis {
  labels: PlacedLabel[];
  /** The shown range's dates, under the labels. */
  range: PlacedLabel | null;
}

/**
 * The date axis under a plot at `plotLeft`, `PW` wide, on a surface `W` wide: labels over their dates
 * (none in compact mode) and the range's dates centred under the plot.
 */
export function dateAxis(
  times: readonly number[],
  plotLeft: number,
  PW: number,
  W: number,
  compact: boolean,
): DateAxis {
  if (times.length === 0) return { labels: [], range: null };
  const first = times[0];
  const last = times[times.length - 1];
  const x = timesScale(first, last, PW);
  const labels = compact ? [] : placeDateLabels(first, last, x, plotLeft, W);
  const text = rangeText(first, last);
  return { labels, range: { text, major: true, ...placeLabel(text, plotLeft + PW / 2, 0, W) } };
}

export interface ReadoutLine {
  text: string;
  color: string | undefined;
}

export interface Readout {
  index: number;
  values: ReadoutLine[];
  date: string;
}

/**
 * What lies under the finger: of the first trace's points within 1.5 dot radii of `dsx`, the middle
 * one, with every trace's value at that index and the point's local date-time.
 */
export function readoutAt(traces: readonly GraphTrace[], dsx: number, qScale: number, PW: number): Readout | null {
  if (!dsx || traces.length === 0) return null;
  const { min, max } = Search.findAxesMax(traces, 'x');
  const x = timesScale(min, max, PW);
  const times = traces[0].getX();
  const length = Math.min(Search.findMaxLen(traces), times.length);
  const reach = 1.5 * qScale;
  const matches: number[] = [];
  for (let i = 0; i < length; i++) {
    const position = x(times[i]) + 2 * MX;
    if (position > dsx - reach && position < dsx + reach) matches.push(i);
  }
  if (matches.length === 0) return null;
  const index = matches[Math.floor(matches.length / 2)];
  return {
    index,
    values: traces.map((t) => ({ text: numberFormat(t.getY()[index]), color: t.getLineColor() })),
    date: localDateTimeText(times[index]),
  };
}

export interface Corners {
  selX: number;
  selY: number;
  selX2: number;
  selY2: number;
}

/**
 * The traces cut to the time window between the corners' x, by the first trace's indices. A window
 * with no later time at its right end (a selection reaching the plot's end) leaves them whole.
 */
export function zoomData(traces: readonly GraphTrace[], corners: Corners, PW: number): readonly GraphTrace[] {
  if (traces.length === 0) return traces;
  const times = traces[0].getX();
  if (times.length === 0) return traces;
  const t0 = times[0];
  const t1 = times[times.length - 1];
  const at = (cx: number) => t0 + ((cx - 2 * MX) / PW) * (t1 - t0);
  const [early, late] = [at(corners.selX), at(corners.selX2)].sort((a, b) => a - b);
  const lower = times.findIndex((t) => t > early);
  const upper = times.findIndex((t) => t > late);
  if (lower < 0 || upper < 0) return traces;
  return traces.map((t) => {
    const copy = t.copy();
    copy.trace.x = copy.trace.x.slice(lower, upper);
    copy.trace.y = copy.trace.y.slice(lower, upper);
    return copy;
  });
}
