import type {
  ActiveTransactions,
  AssetManifest,
  DashboardRecord,
  LoginRecord,
  NamePrefetchEntry,
  PriceAlertRecord,
  PushInfo,
  StatsRecord,
  UserRecord,
} from 'tallyvane-api';

/** Records as the service sends them; the client library defines their shapes. */
export type {
  ActiveTransactions,
  DashboardRecord,
  DashboardTiles,
  FavouriteItemRecord,
  ItemRecord,
  LoginRecord,
  NamePrefetchBody,
  NamePrefetchEntry,
  PriceAlertRecord,
  PushInfo,
  UserRecord,
} from 'tallyvane-api';

/** An element of the start-up item-name list. */
export type PrefetchEntry = NamePrefetchEntry;

/** What SET_USER_INFO carries: a record from the service, one read back from the device, or a partial one. */
export type UserInfoPayload = UserRecord | LoginRecord | Partial<UserRecord>;

/** The global statistics the drawer shows: the service's record without the user counts. */
export type Stats = Omit<StatsRecord, 'users'>;

export interface Settings {
  showNavBar: boolean;
  notificationTopics: Record<string, boolean>;
}

/** The manifest's `data` as stored at start-up. */
export type ManifestData = Partial<AssetManifest['data']> & Record<string, unknown>;

/**
 * The dashboard as kept: each part of the service's record without its `data` envelope (so a part renamed
 * in the library is renamed here too), plus the ids of the quick favourites.
 */
export type StoredDashboard = { [Part in keyof DashboardRecord]?: DashboardRecord[Part]['data'] } & {
  favsQuick?: number[];
};

export interface RootState {
  loggedIn: boolean;
  userInfo: Partial<UserRecord> & { async?: boolean };
  prefetchItems: PrefetchEntry[];
  pushInfo: PushInfo;
  manifest: ManifestData;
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

/** The item page's record; the item screen fills it from the service's detailed answer. */
export type ActiveItem = Record<string, unknown>;

export interface ItemState {
  item: ActiveItem;
  activeTransactions: ActiveTransactions;
  priceAlerts: PriceAlertRecord[];
}

export interface AlertState {
  alert: string;
  duration: number;
  ts: number | null;
}

export interface NetworkState {
  isConnected: boolean;
}

/**
 * Slices that layers above the store keep in it. The store may not import their types, so such a layer
 * adds its slice here (navigation adds `nav`):
 *   declare module '../store/types' { interface AppStateExtensions { nav: NavState } }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppStateExtensions {}

export interface StoreSlices {
  root: RootState;
  item: ItemState;
  alerts: AlertState;
  listFilters: ListFiltersState;
  network: NetworkState;
}

/** The whole state tree. */
export type AppState = StoreSlices & AppStateExtensions;

export type ToastPayload = string | { message: string; duration?: number };

export interface ListFiltersPayload {
  filterName: string;
  filters: Partial<FilterRecord>;
  callback: (() => void) | null;
}
