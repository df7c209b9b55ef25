import { shortNumber } from '../core/format';

/**
 * Widths of the app's text face (Inter) in ems, rounded up so that an estimate errs towards "does not fit".
 * Figures are drawn in lines that end in "…" when too long; choosing what to draw before that happens
 * needs only a close upper bound, not the laid-out width.
 */
const NARROW = new Set([',', '.', ':', ';', "'", '!', '|', 'i', 'l', 'I', 'j', 't', 'f', 'r', '(', ')', '/', ' ']);
const WIDE = new Set(['m', 'w', 'M', 'W', '%', '@']);

export function estimateTextWidth(text: string, fontSize: number, bold = false): number {
  let ems = 0;
  for (const ch of text) ems += NARROW.has(ch) ? 0.34 : WIDE.has(ch) ? 0.9 : ch >= 'A' && ch <= 'Z' ? 0.7 : 0.62;
  return ems * fontSize * (bold ? 1.06 : 1);
}

/** The shorter form of a figure's label, where the row has one; labels give way before numbers do. */
const SHORT_LABELS: Readonly<Record<string, string>> = {
  'Buying price:': 'Buy price:',
  'Selling price:': 'Sell price:',
  'Est. profit:': 'Profit:',
  'Buy / hour:': 'Buy/h:',
  'Sell / hour:': 'Sell/h:',
  'GE Limit:': 'Limit:',
  'Repair cost:': 'Repair:',
  'Ingredients:': 'Ingr.:',
};

export const shortLabel = (label: string): string => SHORT_LABELS[label] ?? label;

/** "1,035,110,000" → "1.04b", the app's compact form; texts that are not whole figures stay as they are. */
export function compactFigure(value: string): string {
  if (!/^-?\d{1,3}(,\d{3})+$/.test(value)) return value;
  // A loss is written as its size with the sign in front, as a gain of that size would be.
  if (value.startsWith('-')) return `-${compactFigure(value.slice(1))}`;
  return String(shortNumber(Number(value.replace(/,/g, ''))));
}

export interface FittedFigure {
  label: string;
  value: string;
}

/**
 * The label and value a line of `width` pixels can show whole: as given, then with the shorter label, then
 * with the figure in its compact form as well. A width not yet measured (0) keeps the full form.
 */
export function fitFigure(label: string, value: string, width: number, fontSize: number): FittedFigure {
  const candidates: FittedFigure[] = [
    { label, value },
    { label: shortLabel(label), value },
    { label: shortLabel(label), value: compactFigure(value) },
  ];
  if (!(width > 0)) return candidates[0];
  const fits = ({ label: l, value: v }: FittedFigure) =>
    estimateTextWidth(`${l} `, fontSize) + estimateTextWidth(v, fontSize, true) <= width;
  return candidates.find(fits) ?? candidates[candidates.length - 1];
}
