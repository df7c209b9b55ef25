import { numberFormat } from './formatting';
import { getPath } from './objectPath';
import type { ItemRecord, LeftDatum, RightDatum, RowRecord } from './types';

/** What a list passes to ItemRow beyond the row record itself; every function is pure data. */
export interface RowSpec<Row extends RowRecord = RowRecord> {
  getItem?: string;
  // Method signatures, so a table of lists can hold each list's row type as rows in general.
  itemName?(item: ItemRecord, row: Row): string;
  leftData?(item: ItemRecord, row: Row): LeftDatum[];
  rightData?(item: ItemRecord, row: Row): RightDatum[];
}

/** A figure as list text; a figure the service left out shows as a dash rather than "undefined". */
export function figure(value: unknown): string {
  return typeof value === 'number' && !Number.isNaN(value) ? numberFormat(value) : '-';
}

/** A buy limit of 0 or none is one the service does not know, not a limit of nothing. */
export function buyLimitFigure(value: unknown): string {
  return typeof value === 'number' && value > 0 ? numberFormat(value) : '-';
}

/** The difference of two figures, or a dash when either is missing. */
export function difference(a: unknown, b: unknown): string {
  return typeof a === 'number' && typeof b === 'number' ? figure(a - b) : '-';
}

export const at = (source: unknown, path: string): unknown => getPath(source, path);

export function defaultLeftData(item: ItemRecord): LeftDatum[] {
  return [
    { label: 'Buy / hour:', value: figure(item.buyingQuantity) },
    { label: 'Sell / hour:', value: figure(item.sellingQuantity) },
    { label: 'GE Limit:', value: buyLimitFigure(item.buyLimit) },
    { label: 'Buy/sell ratio:', value: figure(item.buySellRatio) },
  ];
}

export const overallDatum = (value: unknown): RightDatum => ({
  value: figure(value),
  icon: 'dollar',
  color: 'WHITE',
  tooltip: 'Overall price',
});

export const paysDatum = (value: unknown, tooltip: string): RightDatum => ({
  value: figure(value),
  icon: 'arrow-down',
  color: 'HIGHLIGHT_TEAL',
  tooltip,
});

export const getsDatum = (value: unknown, tooltip: string): RightDatum => ({
  value: figure(value),
  icon: 'arrow-up',
  color: 'HIGHLIGHT_PINK',
  tooltip,
});

export const profitDatum = (value: unknown, tooltip = 'Approx. profit'): RightDatum => ({
  value: figure(value),
  icon: 'line-chart',
  color: 'WHITE',
  tooltip,
});

export function defaultRightData(item: ItemRecord): RightDatum[] {
  return [
    overallDatum(item.overall),
    paysDatum(item.selling, 'Offer price'),
    getsDatum(item.buying, 'Sell price'),
    profitDatum(item.approxProfit),
  ];
}

/** The left data split into the group beside the picture and the group below it; later entries are dropped. */
export function leftGroups(data: LeftDatum[]): [LeftDatum[], LeftDatum[]] {
  return [data.slice(0, 3), data.slice(3, 6)];
}
