/*
 * Supplies the default values for the root, item, alert and filter state. The builders return new
 * objects on each call, so no two states or filters share a nested object. Persistence merges
 * stored values over the slices' initial state and takes its topic defaults from here.
 */
import type { AlertState, FilterRecord, ItemState, ListFiltersState, RootState } from './types';

/** The toast facility's short length, in milliseconds. */
export const TOAST_SHORT = 2000;

export const FILTER_KEYS = [
  'global',
  'favouriteItems',
  'suggestedItems',
  'highestMargins',
  'highVolume',
  'geLimits',
  'newItems',
  'highAlchemy',
  'decantPotions',
  'makePotions',
  'cleanHerbs',
  'unfinishedPotions',
  'itemSets',
  'combinationItems',
  'barrowsRepair',
  'magicTablets',
  'plankMaking',
  'tanLeather',
  'storeProfit',
  'blastFurnace',
  'treeSapling',
] as const;

/**
 * Null rather than zero, so an unset end stays distinct from a bound of 0.
 */
const range = () => ({ min: null, max: null });

export function defaultFilterRecord(): FilterRecord {
  return {
    f2pOnly: false,
    roi: range(),
    profit: range(),
    offerPrice: range(),
    sellPrice: range(),
    overallPrice: range(),
    buyingQty: range(),
    sellingQty: range(),
    buyPriceCurrent: true,
    sellPriceCurrent: true,
    buyPriceAge: 60,
    sellPriceAge: 60,
    sort: { orderBy: 'profit', order: 'desc' },
  };
}

export function initialListFilters(): ListFiltersState {
  // One separate record per key: changing `global` leaves `highVolume` alone.
  return Object.fromEntries(FILTER_KEYS.map((key) => [key, defaultFilterRecord()]));
}

/**
 * Migration 1 writes this whole set into version-0 records. A topic added here does not reach
 * records already at the current version, whose stored settings replace the defaults whole; that
 * takes another migration.
 */
export const defaultNotificationTopics = () => ({
  updates: true,
  'rs-news': true,
  'buy-limit-resets': true,
  'app-update': true,
});

export function initialRootState(orientation: string): RootState {
  return {
    loggedIn: false,
    userInfo: {},
    prefetchItems: [],
    pushInfo: {},
    manifest: {},
    dashboard: {},
    orientation,
    stats: { totalProfit: 0, avgProfit: 0, totalTransactions: 0, totalItems: 0, usersActive: 0, usersOnline: 0 },
    settings: { showNavBar: false, notificationTopics: defaultNotificationTopics() },
  };
}

export function initialItemState(): ItemState {
  return {
    item: {},
    activeTransactions: { bought: [], buying: [], readyToSell: [], selling: [], sold: [] },
    priceAlerts: [],
  };
}

export function initialAlertState(): AlertState {
  return { alert: '', duration: TOAST_SHORT, ts: null };
}
