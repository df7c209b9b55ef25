import type { FilterRecord, ItemRecord, ListFiltersSlice, PrefetchEntry } from '../types';

/** The store actions the item screens dispatch, shaped as the store's reducers read them. */
export interface Action<P = unknown> {
  type: string;
  payload: P;
  [extra: string]: unknown;
}

export type ToastPayload = string | { message: string; duration?: number };

export const setToast = (payload: ToastPayload): Action<ToastPayload> => ({ type: 'SET_TOAST_ALERT', payload });

export const reloadDashboard = (): Action<Record<string, never>> => ({ type: 'RELOAD_DASHBOARD', payload: {} });

export const setDashboard = (payload: unknown): Action => ({ type: 'SET_DASHBOARD', payload });

export const setListFilters = (
  filterName: string,
  filters: Partial<FilterRecord>,
  callback: (() => void) | null = null,
): Action<{ filterName: string; filters: Partial<FilterRecord>; callback: (() => void) | null }> => ({
  type: 'SET_LIST_FILTERS',
  payload: { filterName, filters, callback },
});

/** The parts of the state tree these screens read. */
export interface ItemsState {
  root: {
    dashboard: StoredDashboard;
    prefetchItems: PrefetchEntry[];
    settings: { showNavBar: boolean };
    userInfo?: { name?: string };
  };
  listFilters: ListFiltersSlice;
}

export interface StoredDashboard {
  favsQuick?: number[];
  favouriteItems?: ItemRecord[];
  suggestedItems?: ItemRecord[];
  tiles?: DashboardTiles;
}

export interface TileItem {
  data: ItemRecord;
}

export interface DashboardTiles {
  total: { profit: number; sales: number };
  mostProfit: { gp: number; item: TileItem | null };
  mostSold: { qty: number; item: TileItem | null };
  mostFrequent: { qty: number; item: TileItem | null };
  activeTransactions: number;
}
