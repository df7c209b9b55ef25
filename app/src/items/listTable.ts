/*
 * Holds one data entry per item list and the lookups that read it. An entry pairs a title and
 * filter name with a fetch bound to one of the service's lists, plus optional filter paths and a
 * row builder. A caller finds an entry by its screen key and calls its fetch with a client. The
 * paths an entry gives are partial, and useListRows completes a list's paths with
 * effectiveFilterParams before filtering.
 */
import {
  barrowsRepairRow,
  blastFurnaceRow,
  cleanHerbsRow,
  decantPotionsRow,
  geLimitsRow,
  highAlchemyRow,
  itemSetsRow,
  magicTabletsRow,
  makePotionsRow,
  storeProfitRow,
  tanLeatherRow,
  unfinishedPotionsRow,
} from './rowBuilders';
import type { RowSpec } from './rowData';
import type { BlastFurnaceRow, MagicTabletsRow } from 'tallyvane-api';
import { LIST_TABLE as SERVICE_LISTS, type ListName, type ListRow, type TallyvaneClient } from 'tallyvane-api';

import type { ListKey } from '../core/listKeys';

import type { FilterParams, RowRecord } from './types';

/** One item table, as plain data: what the list screen fetches, filters on and draws per row. */
export interface ListEntry<Row extends RowRecord = RowRecord> {
  listTitle: string;
  /**
   * Key of the list's stored filter record, under which the filter editor reads and saves. Two
   * lists with the same name would share one set of filters, so an entry spread from another must
   * set its own.
   */
  filterName: string;
  /** Method syntax: a table of lists holds each list's entry as an entry of rows in general. */
  fetch(client: TallyvaneClient): Promise<Row[]>;
  filterParams?: Partial<FilterParams>;
  row?: RowSpec<Row>;
}

export type { ListKey };

/** The fetch of one of the service's lists, typed by that list's rows. */
const rowsOf =
  <Name extends ListName>(name: Name) =>
  (client: TallyvaneClient): Promise<ListRow<Name>[]> =>
    SERVICE_LISTS[name].fetch(client) as Promise<ListRow<Name>[]>;

/**
 * Both arguments are plain strings, so swapping them would still compile. The result has no
 * getItem or revenue key, so spreading it after getItem leaves that path alone.
 */
const costAndProfit = (cost: string, profit: string): Partial<FilterParams> => ({ cost, profit });

/**
 * Also the base of the Plank Making entry, so a change to the paths or row builder here changes
 * both lists.
 */
const magicTablets: ListEntry<MagicTabletsRow> = {
  listTitle: 'Magic Tablets',
  filterName: 'magicTablets',
  fetch: rowsOf('MagicTablets'),
  filterParams: { getItem: 'target.item.data', ...costAndProfit('dataRow.cost.cost', 'dataRow.cost.profit') },
  row: magicTabletsRow,
};

/**
 * Also the base of Tree Sapling, which keeps these paths and this row builder and replaces only
 * the title, filter name and fetch.
 */
const blastFurnace: ListEntry<BlastFurnaceRow> = {
  listTitle: 'Blast Furnace',
  filterName: 'blastFurnace',
  fetch: rowsOf('BlastFurnace'),
  filterParams: { getItem: 'target.item.data', ...costAndProfit('dataRow.cost.cost', 'dataRow.cost.profit') },
  row: blastFurnaceRow,
};

/**
 * The Record type makes the compiler demand an entry for each ListKey. Where an entry spreads
 * another, the spread has to come first: later properties win, so placed last it would bring back
 * the base list's title, filter name and fetch.
 */
export const LIST_TABLE: Readonly<Record<ListKey, ListEntry>> = {
  FavouriteItemsScreen: { listTitle: 'Favourite Items', filterName: 'favouriteItems', fetch: rowsOf('FavouriteItems') },
  SuggestedItemsScreen: { listTitle: 'Suggested Items', filterName: 'suggestedItems', fetch: rowsOf('SuggestedItems') },
  HighestMarginsScreen: { listTitle: 'Highest Margins', filterName: 'highestMargins', fetch: rowsOf('HighestMargins') },
  HighVolumeScreen: { listTitle: 'High Volume', filterName: 'highVolume', fetch: rowsOf('HighVolume') },
  NewItemsScreen: { listTitle: 'New Items', filterName: 'newItems', fetch: rowsOf('NewItems') },
  GELimitsScreen: { listTitle: 'GE Limits', filterName: 'geLimits', fetch: rowsOf('GELimits'), row: geLimitsRow },
  HighAlchemyScreen: {
    listTitle: 'High Alchemy',
    filterName: 'highAlchemy',
    fetch: rowsOf('HighAlchemy'),
    filterParams: { revenue: 'highAlch', profit: 'extraFields.alchProfit' },
    row: highAlchemyRow,
  },
  BarrowsRepairScreen: {
    listTitle: 'Barrows Repair',
    filterName: 'barrowsRepair',
    fetch: rowsOf('BarrowsRepair'),
    filterParams: { getItem: 'target.item.data', ...costAndProfit('dataRow.cost.cost', 'dataRow.cost.profit') },
    row: barrowsRepairRow,
  },
  MagicTabletsScreen: magicTablets,
  PlankMakingScreen: {
    ...magicTablets,
    listTitle: 'Plank Making',
    filterName: 'plankMaking',
    fetch: rowsOf('PlankMaking'),
  },
  BlastFurnaceScreen: blastFurnace,
  TreeSaplingScreen: {
    ...blastFurnace,
    listTitle: 'Tree Sapling',
    filterName: 'treeSapling',
    fetch: rowsOf('TreeSapling'),
  },
  TanLeatherScreen: {
    listTitle: 'Tan Leather',
    filterName: 'tanLeather',
    fetch: rowsOf('TanLeather'),
    filterParams: { getItem: 'tanned.data', ...costAndProfit('dataRow.cost.cost', 'dataRow.cost.profit') },
    row: tanLeatherRow,
  },
  DecantPotionsScreen: {
    listTitle: 'Decant Potions',
    filterName: 'decantPotions',
    fetch: rowsOf('DecantPotions'),
    filterParams: { getItem: 'item.data', ...costAndProfit('dataRow.cheapest.cost', 'dataRow.profit') },
    row: decantPotionsRow,
  },
  StoreProfitScreen: {
    listTitle: 'Store Profit',
    filterName: 'storeProfit',
    fetch: rowsOf('StoreProfit'),
    filterParams: { getItem: 'item', ...costAndProfit('store.priceSold', 'store.storeProfit') },
    row: storeProfitRow,
  },
  ItemSetsScreen: {
    listTitle: 'Item Sets',
    filterName: 'itemSets',
    fetch: rowsOf('ItemSets'),
    filterParams: { getItem: 'item.data', ...costAndProfit('dataRow.totalCost', 'dataRow.totalProfit') },
    row: itemSetsRow,
  },
  CombinationItemsScreen: {
    listTitle: 'Combination Items',
    filterName: 'combinationItems',
    fetch: rowsOf('CombinationItems'),
    filterParams: { getItem: 'item.data', ...costAndProfit('dataRow.totalCost', 'dataRow.totalProfit') },
    row: itemSetsRow,
  },
  MakePotionsScreen: {
    listTitle: 'Make Potions',
    filterName: 'makePotions',
    fetch: rowsOf('MakePotions'),
    filterParams: { getItem: 'item.data', ...costAndProfit('dataRow.potionCost', 'dataRow.profit') },
    row: makePotionsRow,
  },
  CleanHerbsScreen: {
    listTitle: 'Clean Herbs',
    filterName: 'cleanHerbs',
    fetch: rowsOf('CleanHerbs'),
    filterParams: { getItem: 'material.data', revenue: 'dataRow.target.data.buying', profit: 'dataRow.profit' },
    row: cleanHerbsRow,
  },
  UnfinishedPotionsScreen: {
    listTitle: 'Unfinished Potions',
    filterName: 'unfinishedPotions',
    fetch: rowsOf('UnfinishedPotions'),
    filterParams: { getItem: 'unf.data', ...costAndProfit('dataRow.herb.data.selling', 'dataRow.profit') },
    row: unfinishedPotionsRow,
  },
};

/**
 * Follows the order in which the entries are written above. The cast is needed because Object.keys
 * is typed as string[].
 */
export const LIST_KEYS = Object.keys(LIST_TABLE) as ListKey[];

/**
 * Accepts any string and gives undefined for an unknown key. The own-property test matters for
 * names such as "constructor", where a bare index would return what the object inherits from
 * Object.prototype.
 */
export function getListEntry(key: string): ListEntry | undefined {
  return Object.prototype.hasOwnProperty.call(LIST_TABLE, key) ? LIST_TABLE[key as ListKey] : undefined;
}

/** The list screen's defaults overridden field by field by the entry's own paths. */
export function effectiveFilterParams(overrides: Partial<FilterParams> = {}): FilterParams {
  // For Tan Leather this gives getItem "tanned.data", cost "dataRow.cost.cost", profit
  // "dataRow.cost.profit" and revenue still "buying". A key present with the value undefined would
  // replace its default, so leave an unused path out instead.
  return { getItem: 'item', cost: 'selling', revenue: 'buying', profit: 'approxProfit', ...overrides };
}
