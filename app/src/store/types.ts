/** A store action: a type text and a payload. */
export interface Action<P = unknown> {
  type: string;
  payload: P;
  // Lets actions travel through redux's own dispatch type.
  [extra: string]: unknown;
}

/** Records as the service sends them; the client library defines their shapes. */
export type { ActiveTransactions, DashboardRecord, LoginRecord, UserRecord } from 'tallyvane-api';
import type { ActiveTransactions, DashboardTiles, FavouriteItemRecord, ItemRecord, UserRecord } from 'tallyvane-api';

export interface PrefetchEntry {
  item_id: number;
  name: string;
  slug: string;
}

export interface PushInfo {
  pushToken?: string;
  userId?: null;
}

export interface Stats {
  totalProfit: number;
  avgProfit: number;
  totalTransactions: number;
  totalItems: number;
  usersActive: number;
  usersOnline: number;
}

export interface Settings {
  showNavBar: boolean;
  notificationTopics: Record<string, boolean>;
}

export interface StoredDashboard {
  favsQuick?: number[];
  favouriteItems?: FavouriteItemRecord[];
  suggestedItems?: ItemRecord[];
  tiles?: DashboardTiles;
}

export interface RootState {
  loggedIn: boolean;
  userInfo: Partial<UserRecord> & { async?: boolean };
  prefetchItems: PrefetchEntry[];
  pushInfo: PushInfo;
  manifest: Record<string, unknown>;
  dashboard: StoredDashboard;
  orientation: string;
  stats: Stats;
  settings: Settings;
}

export interface Range {
  min: number | null;
  max: number | null;
}

export interface FilterRecord {
  f2pOnly: boolean;
  roi: Range;
  profit: Range;
  offerPrice: Range;
  sellPrice: Range;
  overallPrice: Range;
  buyingQty: Range;
  sellingQty: Range;
  buyPriceCurrent: boolean;
  sellPriceCurrent: boolean;
  buyPriceAge: number;
  sellPriceAge: number;
  sort: { orderBy: string; order: 'asc' | 'desc' };
}

export type ListFiltersState = Record<string, FilterRecord>;

export interface ItemState {
  item: Record<string, unknown>;
  activeTransactions: ActiveTransactions;
  priceAlerts: unknown[];
}

export interface AlertState {
  alert: string;
  duration: number;
  ts: number | null;
}

export interface NetworkState {
  isConnected: boolean;
}

export interface AppState {
  nav: unknown;
  root: RootState;
  item: ItemState;
  alerts: AlertState;
  listFilters: ListFiltersState;
  network: NetworkState;
}

export type ToastPayload = string | { message: string; duration?: number };

export interface ListFiltersPayload {
  filterName: string;
  filters: Partial<FilterRecord>;
  callback: (() => void) | null;
}
