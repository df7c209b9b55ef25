/** Moves the decimal point of a number's text by `places`, through its exponent, so no float multiply is involved. */
function shift(value: number | string, places: number): number {
  const [mantissa, exponent = '0'] = String(value).toLowerCase().split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}

/** Rounds on the decimal digits (1.005 → 1.01), halves toward positive infinity. */
export function roundNumber(value: number | string, decimals = 2): number {
  return shift(Math.round(shift(value, decimals)), -decimals);
}

/** The shortest decimal text of a finite number, written without an exponent. */
function plainDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/i.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = '', exp] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Adds one to a string of decimal digits. */
function increment(digits: string): string {
  const chars = digits.split('');
  let i = chars.length - 1;
  while (i >= 0 && chars[i] === '9') chars[i--] = '0';
  if (i < 0) return `1${chars.join('')}`;
  chars[i] = String(Number(chars[i]) + 1);
  return chars.join('');
}

export function numberFormat(value: number, decimals = 2): string {
  if (!Number.isFinite(value)) return String(value);
  const text = plainDecimal(value);
  const negative = text.startsWith('-');
  let [whole, fraction = ''] = (negative ? text.slice(1) : text).split('.');
  if (fraction.length > decimals) {
    const roundUp = fraction.charCodeAt(decimals) >= '5'.charCodeAt(0);
    let kept = whole + fraction.slice(0, decimals);
    if (roundUp) kept = increment(kept);
    whole = kept.slice(0, kept.length - decimals) || '0';
    fraction = kept.slice(kept.length - decimals);
  }
  fraction = fraction.replace(/0+$/, '');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  // -0.001 rounds to 0, which carries no sign.
  const sign = negative && /[1-9]/.test(whole + fraction) ? '-' : '';
  return sign + grouped + (fraction ? `.${fraction}` : '');
}

const THRESHOLDS: readonly [number, string][] = [
  [1000000000, 'b'],
  [1000000, 'm'],
  [1000, 'k'],
];

/** 1500 → "1.5k"; values at or under 1000 (and every loss) come back as a plain rounded number. */
export function shortNumber(value: number): string | number {
  for (const [threshold, letter] of THRESHOLDS) {
    if (value > threshold) return numberFormat(value / threshold, 2) + letter;
  }
  return roundNumber(value, 0);
}

const SUFFIXES: Record<string, number> = { k: 1000, m: 1000000, b: 1000000000 };
const SUFFIX_DIGITS: Record<string, number> = { k: 3, m: 6, b: 9 };

/**
 * "4.1" × 10^6 from its digits: 4.1 * 1e6 in floating point is 4,099,999.999…, one gp short once truncated.
 * Null for text that is not a plain decimal (exponents and the like go the floating-point way).
 */
function scaleDecimal(text: string, digits: number): number | null {
  const match = /^\s*([+-]?)(\d*)(?:\.(\d*))?\s*$/.exec(text);
  if (!match) return null;
  const [, sign, whole = '', fraction = ''] = match;
  if (whole === '' && fraction === '') return null;
  const shifted = Number(whole + fraction.slice(0, digits).padEnd(digits, '0'));
  return sign === '-' && shifted !== 0 ? -shifted : shifted;
}

function readsAsNumber(text: string): boolean {
  return text.trim() !== '' && Number.isFinite(Number(text));
}

/** Reads what a user typed as a whole number: "1,250,000", "2.5k", "1.2M", "3b". */
export function longNumber(input: string | number): number {
  if (typeof input === 'number') return Number.isFinite(input) ? Math.trunc(input) : NaN;
  if (readsAsNumber(input)) return Math.trunc(Number(input));
  const plain = input.replace(/,/g, '');
  if (readsAsNumber(plain)) return Math.trunc(Number(plain));
  const suffix = plain.slice(-1).toLowerCase();
  const rest = plain.slice(0, -1);
  const factor = SUFFIXES[suffix];
  if (factor !== undefined) return scaleDecimal(rest, SUFFIX_DIGITS[suffix]!) ?? Math.trunc(Number(rest) * factor);
  return parseInt(rest, 10);
}

export function roundUpToAny(value: number, step = 5): number {
  const ceiling = Math.ceil(value);
  if (ceiling % step === 0) return ceiling;
  return step * Math.round((value + step / 2) / step);
}

export function strTrim(text: string, max: number, suffix: string | null = '…'): string {
  if (text.length <= max) return text;
  return text.slice(0, max) + (suffix ?? '');
}

export type LandscapeLock = 'LANDSCAPE' | 'LANDSCAPE_RIGHT';

/** Android may turn either way; elsewhere the graph screen locks to the right-hand landscape. */
export function lockToLandscape(os: string): LandscapeLock {
  return os === 'android' ? 'LANDSCAPE' : 'LANDSCAPE_RIGHT';
}

export function camelToKebab(text: string): string {
  return text.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

export function hasOwnProperty(record: unknown, field: PropertyKey): boolean {
  return record !== null && record !== undefined && Object.prototype.hasOwnProperty.call(record, field);
}
