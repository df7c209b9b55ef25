import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import type { MostProfitableSummary, TransactionRecord } from 'tallyvane-api';

import { numberFormat, shortNumber } from '../core/format';

dayjs.extend(relativeTime);

/** Shown wherever a figure would divide by zero or lacks an input. */
export const NO_FIGURE = '-';

const HOUR_MS = 3600 * 1000;

/** A date-time text as an instant; a text without a zone is local time. */
export function instantOf(text: string | null | undefined): number | null {
  if (!text) return null;
  const d = dayjs(text);
  return d.isValid() ? d.valueOf() : null;
}

/** A ratio, or null where its divisor is 0 or not a number. */
export function ratio(numerator: number, divisor: number): number | null {
  if (!Number.isFinite(numerator) || !Number.isFinite(divisor) || divisor === 0) return null;
  return numerator / divisor;
}

/** Line profit per hour between buying and selling; null for a zero or unknown span. */
export function gpPerHour(tx: TransactionRecord): number | null {
  const buy = instantOf(tx.dates.buy);
  const sold = instantOf(tx.dates.sold);
  if (buy === null || sold === null) return null;
  return ratio(tx.order.lineProfit, (sold - buy) / HOUR_MS);
}

/** "3 hours", "a day", "12 days": the span in its largest fitting unit, without "ago" or "in". */
export function transactionTime(tx: TransactionRecord): string {
  const buy = instantOf(tx.dates.buy);
  const sold = instantOf(tx.dates.sold);
  if (buy === null || sold === null) return NO_FIGURE;
  return dayjs(sold).from(dayjs(buy), true);
}

export type DetailValue =
  { kind: 'number'; text: string } | { kind: 'change'; value: number | string; percent?: boolean };

export interface DetailLine {
  label: string;
  value: DetailValue;
}

const plain = (v: number | null): DetailValue => ({ kind: 'number', text: v === null ? NO_FIGURE : numberFormat(v) });
const change = (v: number | null, percent = false): DetailValue =>
  v === null ? { kind: 'number', text: NO_FIGURE } : { kind: 'change', value: v, percent };

/** The detail sheet's lines, in order. */
export function transactionDetails(tx: TransactionRecord): DetailLine[] {
  const { qty, buyPrice, itemProfit, lineProfit } = tx.order;
  const sellPrice = tx.order.sellPrice;
  const cost = buyPrice * qty;
  const roi = ratio(lineProfit, cost);
  const perHour = gpPerHour(tx);
  return [
    { label: 'Buy price', value: plain(buyPrice) },
    { label: 'Total cost', value: plain(cost) },
    { label: 'Sell price', value: plain(sellPrice) },
    { label: 'Total revenue', value: plain(sellPrice === null ? null : sellPrice * qty) },
    { label: 'Quantity', value: plain(qty) },
    { label: 'ROI', value: change(roi === null ? null : roi * 100, true) },
    { label: 'Gp/hour', value: change(perHour === null ? null : Math.round(perHour)) },
    { label: 'Item Profit', value: change(itemProfit) },
    { label: 'Total', value: change(lineProfit) },
    { label: 'Transaction Time', value: { kind: 'number', text: transactionTime(tx) } },
  ];
}

export interface MostProfitableFigures {
  perTransaction: string;
  perItem: string;
  transactions: string;
  totalTraded: string;
  totalProfit: string;
  /** Return on cost in percent, two decimals at most. */
  roi: string;
}

/** The app's short form for gains and losses alike: -1500 → "-1.5k". */
export function signedShort(v: number): string {
  return v < 0 ? `-${shortNumber(-v)}` : String(shortNumber(v));
}

const short = (v: number | null) => (v === null ? NO_FIGURE : signedShort(v));

/** Full figures up to this many digits; beyond, the short form, so a row still fits a 320-wide screen. */
const FULL_DIGITS = 8;

/** The full form while it is short enough, the short one ("1.04b") after. */
export function fittingFigure(v: number): string {
  return Math.abs(Math.round(v)) < 10 ** FULL_DIGITS ? numberFormat(v) : signedShort(v);
}

export function mostProfitableFigures(s: MostProfitableSummary): MostProfitableFigures {
  const roi = ratio(s.totalProfit, s.totalCost);
  return {
    perTransaction: short(ratio(s.totalProfit, s.transactions)),
    perItem: short(ratio(s.totalProfit, s.totalTraded)),
    transactions: numberFormat(s.transactions),
    totalTraded: numberFormat(s.totalTraded),
    totalProfit: fittingFigure(s.totalProfit),
    roi: roi === null ? NO_FIGURE : numberFormat(roi * 100, 2),
  };
}
