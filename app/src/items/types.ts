/** Shapes shared by the item rows, the list table, the filter service and search. */

import type { FilterRecord, Range } from '../store/types';

/** One tradeable item with its market figures, as the service returns it. Lists add their own extras. */
export interface ItemRecord {
  itemId: number;
  name: string;
  icon?: string;
  members?: boolean;
  overall?: number;
  selling?: number;
  buying?: number;
  approxProfit?: number;
  buyLimit?: number;
  buyingQuantity?: number;
  sellingQuantity?: number;
  buySellRatio?: number;
  highAlch?: number;
  url?: string;
  buyPriceCurrent?: boolean;
  sellPriceCurrent?: boolean;
  lastKnownBuyTime?: string | number | null;
  lastKnownSellTime?: string | number | null;
  favouriteItemsId?: number;
  extraFields?: { buyingPrice?: number; maxProfit?: number; alchProfit?: number };
  store?: {
    packName?: string;
    info?: { name?: string };
    stock?: number;
    qty?: number;
    priceSold?: number;
    storeProfit?: number;
  };
  [field: string]: unknown;
}

/** An element of a fetched list: an item record, or a list-specific record holding one somewhere inside. */
export type RowRecord = Record<string, unknown>;

// The filter record is the store's: one definition for the persisted slice and the screens that read it.
export type { FilterRecord, Range };
export type Bound = Range['min'];
export type SortOrder = FilterRecord['sort']['order'];

/** Every list's record keyed by its filter name, plus "global". */
export type ListFiltersSlice = Record<string, FilterRecord>;

/** Dotted paths; "dataRow."-prefixed ones are read from the row record, the rest from the item. */
export interface FilterParams {
  getItem: string;
  cost: string;
  revenue: string;
  profit: string;
}

/** One line of a row's left side. */
export interface LeftDatum {
  label: string;
  value: string;
  /** Colour the value as a gain or a loss. */
  change?: boolean;
}

/** A picture shipped with the app, standing in for a glyph. */
export interface PictureIcon {
  picture: 'highAlch';
}

/** One line of a row's right side; `color` is a Palette name. */
export interface RightDatum {
  value: string;
  icon: string | PictureIcon;
  color?: PaletteName;
  tooltip?: string;
}

export type PaletteName = 'WHITE' | 'HIGHLIGHT_TEAL' | 'HIGHLIGHT_PINK' | 'HIGHLIGHT_BLUE';

/** An element of the start-up item-name list. */
export interface PrefetchEntry {
  item_id: number;
  name: string;
  slug?: string;
}
