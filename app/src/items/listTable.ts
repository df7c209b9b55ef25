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
import type { FilterParams } from './types';

/** The client operation a list fetches with: `apiClient[group][method]()`. */
export interface FetchOperation {
  group: string;
  method: string;
}

/** One item table, as plain data: what the list screen fetches, filters on and draws per row. */
export interface ListEntry {
  listTitle: string;
  filterName: string;
  fetch: FetchOperation;
  filterParams?: Partial<FilterParams>;
  row?: RowSpec;
}

export type ListKey =
  | 'FavouriteItemsScreen'
  | 'SuggestedItemsScreen'
  | 'HighestMarginsScreen'
  | 'HighVolumeScreen'
  | 'NewItemsScreen'
  | 'GELimitsScreen'
  | 'HighAlchemyScreen'
  | 'BarrowsRepairScreen'
  | 'MagicTabletsScreen'
  | 'PlankMakingScreen'
  | 'BlastFurnaceScreen'
  | 'TreeSaplingScreen'
  | 'TanLeatherScreen'
  | 'DecantPotionsScreen'
  | 'StoreProfitScreen'
  | 'ItemSetsScreen'
  | 'CombinationItemsScreen'
  | 'MakePotionsScreen'
  | 'CleanHerbsScreen'
  | 'UnfinishedPotionsScreen';

const op = (group: string, method = 'getItems'): FetchOperation => ({ group, method });

const costAndProfit = (cost: string, profit: string): Partial<FilterParams> => ({ cost, profit });

const magicTablets: ListEntry = {
  listTitle: 'Magic Tablets',
  filterName: 'magicTablets',
  fetch: op('MagicTablets'),
  filterParams: { getItem: 'target.item.data', ...costAndProfit('dataRow.cost.cost', 'dataRow.cost.profit') },
  row: magicTabletsRow,
};

const blastFurnace: ListEntry = {
  listTitle: 'Blast Furnace',
  filterName: 'blastFurnace',
  fetch: op('BlastFurnace'),
  filterParams: { getItem: 'target.item.data', ...costAndProfit('dataRow.cost.cost', 'dataRow.cost.profit') },
  row: blastFurnaceRow,
};

export const LIST_TABLE: Readonly<Record<ListKey, ListEntry>> = {
  FavouriteItemsScreen: { listTitle: 'Favourite Items', filterName: 'favouriteItems', fetch: op('FavouriteItems') },
  SuggestedItemsScreen: { listTitle: 'Suggested Items', filterName: 'suggestedItems', fetch: op('SuggestedItems') },
  HighestMarginsScreen: { listTitle: 'Highest Margins', filterName: 'highestMargins', fetch: op('HighestMargins') },
  HighVolumeScreen: { listTitle: 'High Volume', filterName: 'highVolume', fetch: op('HighVolume') },
  NewItemsScreen: { listTitle: 'New Items', filterName: 'newItems', fetch: op('NewItems') },
  GELimitsScreen: { listTitle: 'GE Limits', filterName: 'geLimits', fetch: op('GELimits'), row: geLimitsRow },
  HighAlchemyScreen: {
    listTitle: 'High Alchemy',
    filterName: 'highAlchemy',
    fetch: op('HighAlchemy'),
    filterParams: { revenue: 'highAlch', profit: 'extraFields.alchProfit' },
    row: highAlchemyRow,
  },
  BarrowsRepairScreen: {
    listTitle: 'Barrows Repair',
    filterName: 'barrowsRepair',
    fetch: op('BarrowsRepair'),
    filterParams: { getItem: 'target.item.data', ...costAndProfit('dataRow.cost.cost', 'dataRow.cost.profit') },
    row: barrowsRepairRow,
  },
  MagicTabletsScreen: magicTablets,
  PlankMakingScreen: {
    ...magicTablets,
    listTitle: 'Plank Making',
    filterName: 'plankMaking',
    fetch: op('PlankMaking'),
  },
  BlastFurnaceScreen: blastFurnace,
  TreeSaplingScreen: {
    ...blastFurnace,
    listTitle: 'Tree Sapling',
    filterName: 'treeSapling',
    fetch: op('TreeSapling'),
  },
  TanLeatherScreen: {
    listTitle: 'Tan Leather',
    filterName: 'tanLeather',
    fetch: op('TanLeather'),
    filterParams: { getItem: 'tanned.data', ...costAndProfit('dataRow.cost.cost', 'dataRow.cost.profit') },
    row: tanLeatherRow,
  },
  DecantPotionsScreen: {
    listTitle: 'Decant Potions',
    filterName: 'decantPotions',
    fetch: op('DecantPotions'),
    filterParams: { getItem: 'item.data', ...costAndProfit('dataRow.cheapest.cost', 'dataRow.profit') },
    row: decantPotionsRow,
  },
  StoreProfitScreen: {
    listTitle: 'Store Profit',
    filterName: 'storeProfit',
    fetch: op('StoreProfit'),
    filterParams: { getItem: 'item', ...costAndProfit('store.priceSold', 'store.storeProfit') },
    row: storeProfitRow,
  },
  ItemSetsScreen: {
    listTitle: 'Item Sets',
    filterName: 'itemSets',
    fetch: op('ItemSets'),
    filterParams: { getItem: 'item.data', ...costAndProfit('dataRow.totalCost', 'dataRow.totalProfit') },
    row: itemSetsRow,
  },
  CombinationItemsScreen: {
    listTitle: 'Combination Items',
    filterName: 'combinationItems',
    fetch: op('CombinationItems'),
    filterParams: { getItem: 'item.data', ...costAndProfit('dataRow.totalCost', 'dataRow.totalProfit') },
    row: itemSetsRow,
  },
  MakePotionsScreen: {
    listTitle: 'Make Potions',
    filterName: 'makePotions',
    fetch: op('Herblore', 'getMakePotions'),
    filterParams: { getItem: 'item.data', ...costAndProfit('dataRow.potionCost', 'dataRow.profit') },
    row: makePotionsRow,
  },
  CleanHerbsScreen: {
    listTitle: 'Clean Herbs',
    filterName: 'cleanHerbs',
    fetch: op('Herblore', 'getCleanHerbs'),
    filterParams: { getItem: 'material.data', revenue: 'dataRow.target.data.buying', profit: 'dataRow.profit' },
    row: cleanHerbsRow,
  },
  UnfinishedPotionsScreen: {
    listTitle: 'Unfinished Potions',
    filterName: 'unfinishedPotions',
    fetch: op('Herblore', 'getUnfinishedPotions'),
    filterParams: { getItem: 'unf.data', ...costAndProfit('dataRow.herb.data.selling', 'dataRow.profit') },
    row: unfinishedPotionsRow,
  },
};

export const LIST_KEYS = Object.keys(LIST_TABLE) as ListKey[];

export function getListEntry(key: string): ListEntry | undefined {
  return Object.prototype.hasOwnProperty.call(LIST_TABLE, key) ? LIST_TABLE[key as ListKey] : undefined;
}

/** The list screen's defaults overridden field by field by the entry's own paths. */
export function effectiveFilterParams(overrides: Partial<FilterParams> = {}): FilterParams {
  return { getItem: 'item', cost: 'selling', revenue: 'buying', profit: 'approxProfit', ...overrides };
}
