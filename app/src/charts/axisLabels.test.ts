/*
 * Checks the text and placement of value axis labels: unit suffixes for prices and counts, the
 * rows of a count axis, and the number of intervals chosen for a price range. Expected values are
 * written out as tables, so a change in rounding or step choice shows up as a changed label.
 */
import { priceLabel, quantityLabel, quantityRows } from './axisLabels';
import { YAxisHelpers } from './chartKit';

describe('axis labels', () => {
  // 1005 guards the rounding: 1.005 is stored slightly below its decimal value, so a bare
  // `toFixed(2)` would give 1.00 instead of 1.01.
  it.each([
    [950, '950', '950'],
    [2000, '2K', '2K'],
    [1500, '1.50K', '1.500K'],
    [1234567, '1.23M', '1.2346M'],
    [3000000000, '3B', '3B'],
    [1005, '1.01K', '1.005K'],
  ])('%d reads %s as a price and %s as a count', (value, price, count) => {
    expect(priceLabel(value)).toBe(price);
    expect(quantityLabel(value)).toBe(count);
  });

  // Height 80 allows four intervals. For 6000 the raw step 1500 rises to 2000, giving four rows;
  // for 7 the raw 1.75 rises to 2, so the top row is 6 and not the maximum.
  it.each([
    [6000, ['0', '2K', '4K', '6K']],
    [2500000, ['0', '1M', '2M']],
    [2, ['0', '1', '2']],
    [7, ['0', '2', '4', '6']],
    [1, ['0', '1']],
    [0, ['0']],
  ])('a count axis up to %d has whole, distinct rows on a round step, bottom first', (max, labels) => {
    const rows = quantityRows(max, 80);
    expect(rows.map((r) => r.label)).toEqual(labels);
    const values = rows.map((r) => r.value);
    expect(new Set(values).size).toBe(values.length);
    expect(values.every(Number.isInteger)).toBe(true);
    expect(rows.length).toBeLessThanOrEqual(5);
    // Zero is left out because its single row sits at the bottom and `r.value / max` would be 0 /
    // 0.
    if (max > 0) for (const r of rows) expect(r.y).toBeCloseTo(80 * (1 - r.value / max));
  });
});

describe('a short count axis', () => {
  // 42 units hold two intervals, so 7.5 rises to a step of 10 and 15 gets no row. 30 units hold
  // just one, which takes the other branch: rows at exactly 0 and the maximum.
  it.each([
    [15, 42, ['0', '10']],
    [15, 30, ['0', '15']],
  ])('up to %d over %d units keeps its rows at least 16 apart', (max, height, labels) => {
    const rows = quantityRows(max, height);
    expect(rows.map((r) => r.label)).toEqual(labels);
    for (let i = 1; i < rows.length; i++) expect(rows[i - 1].y - rows[i].y).toBeGreaterThanOrEqual(16);
  });
});

describe('value axis intervals', () => {
  // The first five spans are 0.1, 0.2, 0.4, 0.6 and 1 times the high value; one that lands exactly
  // on a boundary already gets the larger count.
  it.each([
    ['span under a fifth', 900, 1000, 4],
    ['exactly a fifth', 800, 1000, 5],
    ['two fifths', 600, 1000, 6],
    ['three fifths', 400, 1000, 7],
    ['four fifths and more', 0, 1000, 8],
    ['a span crossing zero', -500, 1000, 8],
    ['all values zero', 0, 0, 0],
  ])('%s', (_, low, high, lineNum) => {
    expect(YAxisHelpers.getLineNum(low, high)).toEqual({ lineNum, priceDif: high - low });
  });
});
