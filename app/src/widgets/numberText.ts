/**
 * Number writing for the widgets: thousands separators and the b/m/k short form, rounded on the
 * decimal digits (so 1.005 gives 1.01, which multiplying floats would not).
 * Kept here until the app-wide formatting module is available to this layer.
 */

function plainDigits(magnitude: number): string {
  const text = String(magnitude);
  if (!text.includes('e')) return text;
  // Huge values are whole numbers; tiny ones round to 0 at any precision the app asks for.
  return magnitude >= 1 ? BigInt(magnitude).toString() : '0';
}

function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] === '9') {
      out[i] = '0';
    } else {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
  }
  return '1' + out.join('');
}

export function numberFormat(value: number, decimals = 2): string {
  if (!Number.isFinite(value)) return String(value);
  const negative = value < 0;
  const [whole, fraction = ''] = plainDigits(Math.abs(value)).split('.');
  let intPart = whole;
  let fracPart = fraction;
  if (fracPart.length > decimals) {
    const kept = intPart + fracPart.slice(0, decimals);
    const rounded = fracPart[decimals] >= '5' ? incrementDigits(kept) : kept;
    intPart = rounded.slice(0, rounded.length - decimals) || '0';
    fracPart = decimals > 0 ? rounded.slice(rounded.length - decimals) : '';
  }
  fracPart = fracPart.replace(/0+$/, '');
  const grouped = intPart.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const isZero = /^0*$/.test(intPart) && fracPart === '';
  return (negative && !isZero ? '-' : '') + grouped + (fracPart ? '.' + fracPart : '');
}

const SHORT_STEPS: readonly [number, string][] = [
  [1_000_000_000, 'b'],
  [1_000_000, 'm'],
  [1_000, 'k'],
];

export function shortNumber(value: number): string {
  for (const [threshold, letter] of SHORT_STEPS) {
    if (value > threshold) return numberFormat(value / threshold, 2) + letter;
  }
  // Below every threshold (and every loss) the figure is given in full, without separators.
  return String(Math.floor(value + 0.5));
}
