import type { ItemRecord, ListFiltersSlice, PrefetchEntry } from '../types';

import { useDispatch } from 'react-redux';
import type { Action } from '../../store/types';

export { reloadDashboard, setDashboard, setListFilters, setToast } from '../../store/actions';
export type { Action };

/** The store's dispatch, typed for the store's own action records. */
export function useItemsDispatch(): (action: Action) => void {
  return useDispatch() as unknown as (action: Action) => void;
}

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
