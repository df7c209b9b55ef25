import { numberFormat, roundNumber } from '../core/format';

const UNITS: readonly [number, string][] = [
  [1000000000, 'B'],
  [1000000, 'M'],
  [1000, 'K'],
];

/**
 * Axis label with a unit suffix: a whole quotient without decimals, any other with a fixed number of
 * decimals per unit (trailing zeros kept, so labels of one axis line up).
 */
export function unitLabel(value: number, decimals: { K: number; M: number; B: number }): string {
  const size = Math.abs(value);
  for (const [unit, suffix] of UNITS) {
    if (size >= unit) {
      const quotient = value / unit;
      const places = decimals[suffix as 'K' | 'M' | 'B'];
      return `${Number.isInteger(quotient) ? String(quotient) : roundNumber(quotient, places).toFixed(places)}${suffix}`;
    }
  }
  return String(value);
}

/** Price rows: 2K, 1.50K, 1.23M. */
export const priceLabel = (value: number) => unitLabel(value, { K: 2, M: 2, B: 2 });

/** Count rows: 1.500K, 1.2500M, 2.00000B; counts under a thousand as `numberFormat` writes them. */
export function quantityLabel(value: number): string {
  return Math.abs(value) < 1000 ? numberFormat(value) : unitLabel(value, { K: 3, M: 4, B: 5 });
}

export interface AxisRow {
  value: number;
  /** Distance from the top of the plot. */
  y: number;
  label: string;
}

/** `count` + 1 evenly spaced rows from `low` (bottom) to `low + span` (top) over a plot height. */
export function evenRows(low: number, span: number, count: number, height: number, label: (v: number) => string) {
  const rows: AxisRow[] = [];
  for (let f = 0; f <= count; f++) {
    const value = Math.round((span * f) / count + low);
    rows.push({ value, y: height * (1 - f / count), label: label(value) });
  }
  return rows;
}

/** Closest two count labels may stand. */
const MIN_ROW_GAP = 16;

/** The smallest of 1, 2, 5 × a power of ten that is at least `raw`, and never below 1: counts are whole. */
export function wholeStep(raw: number): number {
  if (!(raw > 1)) return 1;
  const magnitude = 10 ** Math.floor(Math.log10(raw));
  for (const m of [1, 2, 5, 10]) if (m * magnitude >= raw) return m * magnitude;
  return 10 * magnitude;
}

/**
 * Rows of a count axis from 0 up to `max`, at most five, at whole and distinct values on a round step;
 * each at its own height (the bars scale to `max`).
 */
export function quantityRows(max: number, height: number): AxisRow[] {
  if (!(max > 0)) return [{ value: 0, y: height, label: quantityLabel(0) }];
  // A short axis keeps its labels at least a line apart.
  const intervals = Math.max(1, Math.min(4, Math.floor(height / MIN_ROW_GAP)));
  if (intervals === 1)
    return [0, max].map((value) => ({ value, y: height * (1 - value / max), label: quantityLabel(value) }));
  const step = wholeStep(max / intervals);
  const rows: AxisRow[] = [];
  for (let value = 0; value <= max; value += step) {
    rows.push({ value, y: height * (1 - value / max), label: quantityLabel(value) });
  }
  return rows;
}
