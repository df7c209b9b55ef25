import type { ThunkAction, ThunkDispatch } from 'redux-thunk';

import * as T from './actionTypes';
import type {
  ActiveItem,
  ActiveTransactions,
  AppState,
  DashboardRecord,
  FilterRecord,
  ListFiltersPayload,
  ManifestData,
  NamePrefetchBody,
  PriceAlertRecord,
  Settings,
  Stats,
  ToastPayload,
  UserInfoPayload,
} from './types';

const act = <Type extends string, P>(type: Type, payload: P) => ({ type, payload });

export const setUserInfo = (user: UserInfoPayload) => act(T.SET_USER_INFO, user);
export const setPrefetchData = (body: NamePrefetchBody | null) => act(T.SET_PREFETCH_DATA, body);
export const setPushInfo = (token: string) => act(T.SET_PUSH_INFO, token);
export const setManifest = (data: ManifestData) => act(T.SET_MANIFEST, data);
export const setStats = (stats: Stats) => act(T.SET_STATS, stats);
export const setSettings = (settings: Settings) => act(T.SET_SETTINGS, settings);
export const setDashboard = (dashboard: DashboardRecord | null) => act(T.SET_DASHBOARD, dashboard);
export const reloadDashboard = () => act(T.RELOAD_DASHBOARD, {});
export const setOrientation = (name: string) => act(T.SET_ORIENTATION, name);
export const setToast = (message: ToastPayload) => act(T.SET_TOAST_ALERT, message);
export const setActiveItem = (item: ActiveItem) => act(T.SET_ACTIVE_ITEM, item);
export const setActiveTransactions = (activeTransactions: ActiveTransactions) =>
  act(T.SET_ACTIVE_TRANSACTIONS, activeTransactions);
export const setItemPriceAlerts = (list: PriceAlertRecord[]) => act(T.SET_ITEM_PRICE_ALERTS, list);
export const setListFilters = (
  filterName: string,
  filters: Partial<FilterRecord>,
  callback: (() => void) | null = null,
) => act(T.SET_LIST_FILTERS, { filterName, filters, callback } satisfies ListFiltersPayload);
export const backButtonPressed = () => act(T.BACK_BUTTON_PRESSED, {});
export const connectionChange = (isConnected: boolean) => act(T.CHANGE_CONNECTION_STATUS, isConnected);

/** Every action the store's own reducers know. */
export type StoreAction = ReturnType<
  | typeof setUserInfo
  | typeof setPrefetchData
  | typeof setPushInfo
  | typeof setManifest
  | typeof setStats
  | typeof setSettings
  | typeof setDashboard
  | typeof reloadDashboard
  | typeof setOrientation
  | typeof setToast
  | typeof setActiveItem
  | typeof setActiveTransactions
  | typeof setItemPriceAlerts
  | typeof setListFilters
  | typeof backButtonPressed
  | typeof connectionChange
>;

/**
 * Actions that layers above the store carry through it, by name. The store may not import them, so
 * each such layer adds its own union here (navigation adds its navigate, push, back, ... records):
 *   declare module '../store/actions' { interface AppActionExtensions { navigation: NavAction } }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppActionExtensions {}

/** The one action union of the app: every record the store's dispatch accepts. */
export type AppAction = StoreAction | AppActionExtensions[keyof AppActionExtensions];

/** The store's dispatch: plain actions and deferred (thunk) actions. */
export type AppDispatch = ThunkDispatch<AppState, unknown, AppAction>;

/** A deferred action, run by the thunk link with the store's dispatch and state. */
export type AppThunk<R = void> = ThunkAction<R, AppState, unknown, AppAction>;
