import { priceLabel } from '../axisLabels';

export interface LineNum {
  /** Intervals of the value axis; 0 for none. */
  lineNum: number;
  /** The value span the rows cover. */
  priceDif: number;
}

/**
 * Intervals by how large the span is next to the values: 4 for a span under a fifth of the largest
 * magnitude, one more per further fifth, 8 from four fifths on (also for a span crossing zero). No
 * intervals when the values are all zero or not numbers.
 */
function getLineNum(low: number, high: number): LineNum {
  const priceDif = high - low;
  const relative = priceDif / Math.max(Math.abs(high), Math.abs(low));
  if (!Number.isFinite(relative) || relative < 0)
    return { lineNum: 0, priceDif: Number.isFinite(priceDif) ? priceDif : 0 };
  const lineNum = relative < 0.2 ? 4 : relative < 0.4 ? 5 : relative < 0.6 ? 6 : relative < 0.8 ? 7 : 8;
  return { lineNum, priceDif };
}

/** Row label of a whole value: 950, 2K, 1.50K, 1.23M, -3B. */
function getCurPrice(value: number): string {
  return priceLabel(value);
}

export const YAxisHelpers = { getLineNum, getCurPrice };
