import { longNumber } from './formatting';
import type { FilterRecord, Range } from './types';

/** The bounds of a filter record. */
type BoundField = 'roi' | 'profit' | 'offerPrice' | 'sellPrice' | 'overallPrice' | 'buyingQty' | 'sellingQty';

/** A filter record while it is being edited: bounds may hold the text as typed. */
export type EditableRecord = Omit<FilterRecord, BoundField> & Record<BoundField, EditableRange>;

export interface EditableRange {
  min: number | string | null;
  max: number | string | null;
}

export const BOUND_LINES = [
  { label: 'Profit', field: 'profit' },
  { label: 'Offer Price', field: 'offerPrice' },
  { label: 'ROI', field: 'roi' },
  { label: 'Buying Qty', field: 'buyingQty' },
  { label: 'Selling Qty', field: 'sellingQty' },
] as const;

export const SORT_FIELDS = [
  { label: 'Profit', value: 'profit' },
  { label: 'Offer Price', value: 'cost' },
  { label: 'Sell Price', value: 'revenue' },
  { label: 'ROI', value: 'roi' },
  { label: 'Buying Quantity', value: 'buyingQuantity' },
  { label: 'Selling Quantity', value: 'sellingQuantity' },
  { label: 'Item Name', value: 'name' },
];

export const SORT_ORDERS = [
  { label: 'Ascending', value: 'asc' },
  { label: 'Descending', value: 'desc' },
];

/** A deep copy to edit, so nothing typed reaches the stored record before saving. */
export function workingCopy(record: FilterRecord): EditableRecord {
  return JSON.parse(JSON.stringify(record)) as EditableRecord;
}

export const boundText = (bound: number | string | null | undefined): string =>
  bound === null || bound === undefined ? '' : String(bound);

export interface Normalised {
  record: FilterRecord;
  /** Labels of bounds whose text reads as no number at all. */
  unreadable: string[];
}

/**
 * Turns typed bounds into whole numbers: blank text clears the bound, "1.5k", "2m" and "1,250,000" are read
 * as amounts. Text that holds no number is reported rather than stored, since it would hide every row.
 */
export function normaliseBounds(copy: EditableRecord): Normalised {
  const unreadable: string[] = [];
  const read = (field: BoundField, end: 'min' | 'max'): number | null => {
    const bound = copy[field]?.[end] ?? null;
    if (typeof bound !== 'string') return bound;
    if (bound.trim() === '') return null;
    const amount = longNumber(bound);
    if (Number.isNaN(amount)) unreadable.push(`${field}.${end}`);
    return amount;
  };
  const range = (field: BoundField): Range => ({ min: read(field, 'min'), max: read(field, 'max') });
  const record: FilterRecord = {
    ...copy,
    roi: range('roi'),
    profit: range('profit'),
    offerPrice: range('offerPrice'),
    sellPrice: range('sellPrice'),
    overallPrice: range('overallPrice'),
    buyingQty: range('buyingQty'),
    sellingQty: range('sellingQty'),
  };
  return { record, unreadable };
}
