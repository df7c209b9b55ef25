/*
 * Tables of inputs and exact texts for the two number writers, chosen around rounding carries,
 * signs and thresholds.
 */
import { numberFormat, shortNumber } from './numberText';

describe('numberFormat', () => {
  it.each<[number, number | undefined, string]>([
    [1234567.891, undefined, '1,234,567.89'],
    [999, undefined, '999'],
    [1.005, undefined, '1.01'],
    [12.999, undefined, '13'],
    [999.999, undefined, '1,000'],
    [2.5, 0, '3'],
    [-1234.5, undefined, '-1,234.5'],
    [0.004, undefined, '0'],
    [-0.004, undefined, '0'],
    [1.5, undefined, '1.5'],
    [1e21, undefined, '1,000,000,000,000,000,000,000'],
  ])('%p with %p decimals is %p', (value, decimals, text) => {
    expect(numberFormat(value, decimals)).toBe(text);
  });
});

describe('shortNumber', () => {
  // Thresholds are exclusive: 1000 stays whole, while 1001 becomes 1.001 and rounds to `1k`.
  // 999999 divides to 999.999, which carries to `1,000k` without moving up to `m`.
  it.each<[number, string]>([
    [0, '0'],
    [1000, '1000'],
    [1001, '1k'],
    [1500, '1.5k'],
    [999999, '1,000k'],
    [1000000, '1,000k'],
    [2500000, '2.5m'],
    [1000000000, '1,000m'],
    [3210000000, '3.21b'],
    [-1500000, '-1500000'],
    [12.5, '13'],
  ])('%p is %p', (value, text) => {
    expect(shortNumber(value)).toBe(text);
  });
});
