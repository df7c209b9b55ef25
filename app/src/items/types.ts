/** Shapes shared by the item rows, the list table, the filter service and search. */

import type { FontAwesomeName } from '../platform/icons';
import type { FilterRecord, Range } from '../store/types';

/** The wire records these screens show; the client library defines them. */
export type { FavouriteItemRecord, ItemRecord, PrefetchEntry } from '../store/types';

/** An element of a fetched list: an item record, or a list-specific record holding one somewhere inside. */
export type RowRecord = object;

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
  icon: FontAwesomeName | PictureIcon;
  color?: PaletteName;
  tooltip?: string;
}

export type PaletteName = 'WHITE' | 'HIGHLIGHT_TEAL' | 'HIGHLIGHT_PINK' | 'HIGHLIGHT_BLUE';
