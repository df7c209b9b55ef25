/**
 * Number and text formats the item screens use. Stand-in that mirrors core/format until that module lands;
 * callers import from here so the switch is one line.
 */

function plainDigits(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  // Exponent forms only occur far outside market figures; a fixed rendering is close enough there.
  return Math.abs(value) >= 1 ? BigInt(Math.trunc(value)).toString() : value.toFixed(20);
}

export function numberFormat(value: number, decimals = 2): string {
  if (!Number.isFinite(value)) return String(value);
  const text = plainDigits(value);
  const negative = text.startsWith('-');
  const [intPart, fracPart = ''] = (negative ? text.slice(1) : text).split('.');
  let digits = intPart;
  let fraction = fracPart;
  if (fraction.length > decimals) {
    const kept = (digits + fraction.slice(0, decimals)).split('').map(Number);
    if (Number(fraction[decimals]) >= 5) {
      let i = kept.length - 1;
      while (i >= 0 && kept[i] === 9) kept[i--] = 0;
      if (i < 0) kept.unshift(1);
      else kept[i] += 1;
    }
    const all = kept.join('');
    digits = all.slice(0, all.length - decimals) || '0';
    fraction = all.slice(all.length - decimals);
  }
  fraction = fraction.replace(/0+$/, '');
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const sign = negative && (/[1-9]/.test(digits) || /[1-9]/.test(fraction)) ? '-' : '';
  return sign + grouped + (fraction ? `.${fraction}` : '');
}

export function strTrim(text: string, max: number, suffix: string | null = '…'): string {
  if (text.length <= max) return text;
  return text.slice(0, max) + (suffix ?? '');
}

const readsAsNumber = (text: string) => text.trim() !== '' && Number.isFinite(Number(text));

export function longNumber(input: string | number): number {
  if (typeof input === 'number') return Number.isFinite(input) ? Math.trunc(input) : NaN;
  if (readsAsNumber(input)) return Math.trunc(Number(input));
  const plain = input.replace(/,/g, '');
  if (readsAsNumber(plain)) return Math.trunc(Number(plain));
  const suffix = plain.slice(-1).toLowerCase();
  const rest = plain.slice(0, -1);
  const factor = suffix === 'k' ? 1e3 : suffix === 'm' ? 1e6 : suffix === 'b' ? 1e9 : 0;
  if (factor) return Math.trunc(Number(rest) * factor);
  return parseInt(rest, 10);
}

export function shortNumber(value: number): string | number {
  const steps: [number, string][] = [
    [1e9, 'b'],
    [1e6, 'm'],
    [1e3, 'k'],
  ];
  for (const [threshold, letter] of steps) {
    if (value > threshold) return `${numberFormat(value / threshold, 2)}${letter}`;
  }
  return Math.round(value);
}
