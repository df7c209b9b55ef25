/*
 * Pins down the number and text helpers with tables of inputs and expected results, chosen around
 * rounding ties, suffix thresholds and oddly typed amounts. One loop goes beyond the tables and
 * sweeps two-decimal amounts, where floating-point scaling could lose a unit.
 */
import {
  camelToKebab,
  hasOwnProperty,
  lockToLandscape,
  longNumber,
  numberFormat,
  roundNumber,
  roundUpToAny,
  shortNumber,
  strTrim,
} from './format';

// 1.005 becomes 100.5 through its exponent, rounds to 101 and shifts back to 1.01; a float
// multiply by 100 lands just under 100.5 and would give 1. Math.round sends ties upward, hence
// -2.5 to -2.
describe('roundNumber', () => {
  it.each([
    [1.005, 2, 1.01],
    ['1.005', 2, 1.01],
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [1.255, 2, 1.26],
    [1e-7, 2, 0],
    [123.456, 1, 123.5],
  ])('roundNumber(%p, %p) = %p', (value, decimals, expected) => {
    expect(roundNumber(value, decimals)).toBe(expected);
  });

  it('defaults to two decimals', () => {
    expect(roundNumber(0.125)).toBe(0.13);
  });
});

// 999.999 keeps the digits 99999; the carry lengthens them to 100000, which splits into 1000 and
// 00 and prints as "1,000".
describe('numberFormat', () => {
  it.each([
    [1234567.891, 2, '1,234,567.89'],
    [999, 2, '999'],
    [1.005, 2, '1.01'],
    [12.999, 2, '13'],
    [2.5, 0, '3'],
    [-1234.5, 2, '-1,234.5'],
    [0.004, 2, '0'],
    [1.999, 2, '2'],
    [999.999, 2, '1,000'],
    [1.5, 2, '1.5'],
    [-0.004, 2, '0'],
    [-999.999, 2, '-1,000'],
    [1e21, 2, '1,000,000,000,000,000,000,000'],
    [1e-7, 2, '0'],
    [123456, 2, '123,456'],
  ])('numberFormat(%p, %p) = %p', (value, decimals, expected) => {
    expect(numberFormat(value, decimals)).toBe(expected);
  });
});

// Thresholds are strict, so 1000 stays a number and 1000000 is still counted in thousands.
describe('shortNumber', () => {
  it.each([
    [1000, 1000],
    [1001, '1k'],
    [1500, '1.5k'],
    [999999, '1,000k'],
    [1000000, '1,000k'],
    [2500000, '2.5m'],
    [1000000000, '1,000m'],
    [1500000000, '1.5b'],
    [0, 0],
    [999.5, 1000],
    [-1500000, -1500000],
  ])('shortNumber(%p) = %p', (value, expected) => {
    expect(shortNumber(value)).toBe(expected);
  });
});

// Commas are dropped before the suffix is read, so "1,5k" means 15k, not 1.5k. An unknown last
// letter is cut off and the rest parsed, as in "12x".
describe('longNumber', () => {
  it.each<[string | number, number]>([
    [1.9, 1],
    ['1.9', 1],
    [' 42 ', 42],
    ['1,250,000', 1250000],
    ['2.5k', 2500],
    ['1.2M', 1200000],
    ['3b', 3000000000],
    ['1,5k', 15000],
    ['k', 0],
    ['12x', 12],
    [-7.8, -7],
  ])('longNumber(%p) = %p', (input, expected) => {
    expect(longNumber(input)).toBe(expected);
  });

  it('reads every two-decimal amount with a suffix exactly', () => {
    const wrong: string[] = [];
    for (const [suffix, scale] of [
      ['k', 1000n],
      ['m', 1000000n],
      ['b', 1000000000n],
    ] as const) {
      // BigInt keeps the expected value exact: 205 hundredths is "2.05k", and 205 * 1000 / 100 is
      // 2050. Every scale is a multiple of 100, so the division drops nothing.
      for (let hundredths = 1n; hundredths <= 999n; hundredths++) {
        const text = `${hundredths / 100n}.${String(hundredths % 100n).padStart(2, '0')}${suffix}`;
        if (BigInt(longNumber(text)) !== (hundredths * scale) / 100n) wrong.push(text);
      }
    }
    expect(wrong).toEqual([]);
  });

  // Digits beyond the suffix's places are cut, not rounded: "1.2345k" keeps 234 and gives 1234.
  // "1e3k" is no plain decimal and takes the floating-point path.
  it.each<[string, number]>([
    ['4.1m', 4100000],
    ['2.01k', 2010],
    ['-0.5k', -500],
    ['.25m', 250000],
    ['1.2345k', 1234],
    ['7.k', 7000],
    ['1e3k', 1000000],
    ['.k', NaN],
  ])('longNumber(%p) = %p from its digits', (input, expected) => {
    expect(longNumber(input)).toBe(expected);
  });

  it.each(['abck', 'hello', ''])('gives not-a-number for %p', (input) => {
    expect(longNumber(input)).toBeNaN();
  });
});

// 7 with step 5 gives 5 * round(9.5 / 5) = 10, while exact multiples return early.
describe('roundUpToAny', () => {
  it.each([
    [7, 5, 10],
    [10, 5, 10],
    [461234, 1000, 462000],
    [461000, 1000, 461000],
    [0.2, 5, 5],
  ])('roundUpToAny(%p, %p) = %p', (value, step, expected) => {
    expect(roundUpToAny(value, step)).toBe(expected);
  });
});

// The limit covers the kept text only; the suffix comes on top, so a limit of 7 can return 8
// characters.
describe('text helpers', () => {
  it.each<[string, number, string | null | undefined, string]>([
    ['Abyssal whip', 12, undefined, 'Abyssal whip'],
    ['Abyssal whip', 7, undefined, 'Abyssal…'],
    ['Abyssal whip', 7, null, 'Abyssal'],
    ['Abyssal whip', 7, '...', 'Abyssal...'],
  ])('strTrim(%p, %p, %p) = %p', (text, max, suffix, expected) => {
    expect(suffix === undefined ? strTrim(text, max) : strTrim(text, max, suffix)).toBe(expected);
  });

  it.each([
    ['highVolume', 'high-volume'],
    ['item2Sets', 'item2-sets'],
    ['plain', 'plain'],
  ])('camelToKebab(%p) = %p', (text, expected) => {
    expect(camelToKebab(text)).toBe(expected);
  });

  it('hasOwnProperty ignores inherited fields and missing records', () => {
    expect(hasOwnProperty({ a: 1 }, 'a')).toBe(true);
    expect(hasOwnProperty({ a: 1 }, 'toString')).toBe(false);
    expect(hasOwnProperty(null, 'a')).toBe(false);
  });

  it('locks either landscape side on Android only', () => {
    expect(lockToLandscape('android')).toBe('LANDSCAPE');
    expect(lockToLandscape('ios')).toBe('LANDSCAPE_RIGHT');
  });
});
