import * as T from './actionTypes';
import type {
  Action,
  ActiveTransactions,
  DashboardRecord,
  FilterRecord,
  ListFiltersPayload,
  LoginRecord,
  Settings,
  Stats,
  ToastPayload,
  UserRecord,
} from './types';

const act = <P>(type: string, payload: P): Action<P> => ({ type, payload });

export const setUserInfo = (user: UserRecord | LoginRecord | Partial<UserRecord>) => act(T.SET_USER_INFO, user);
export const setPrefetchData = (body: { items?: unknown[] }) => act(T.SET_PREFETCH_DATA, body);
export const setPushInfo = (token: string) => act(T.SET_PUSH_INFO, token);
export const setManifest = (data: Record<string, unknown>) => act(T.SET_MANIFEST, data);
export const setStats = (stats: Stats) => act(T.SET_STATS, stats);
export const setSettings = (settings: Settings) => act(T.SET_SETTINGS, settings);
export const setDashboard = (dashboard: DashboardRecord | null) => act(T.SET_DASHBOARD, dashboard);
export const reloadDashboard = () => act(T.RELOAD_DASHBOARD, {});
export const setOrientation = (name: string) => act(T.SET_ORIENTATION, name);
export const setToast = (message: ToastPayload) => act(T.SET_TOAST_ALERT, message);
export const setActiveItem = (item: Record<string, unknown>) => act(T.SET_ACTIVE_ITEM, item);
export const setActiveTransactions = (activeTransactions: ActiveTransactions) =>
  act(T.SET_ACTIVE_TRANSACTIONS, activeTransactions);
export const setItemPriceAlerts = (list: unknown[]) => act(T.SET_ITEM_PRICE_ALERTS, list);
export const setListFilters = (
  filterName: string,
  filters: Partial<FilterRecord>,
  callback: (() => void) | null = null,
): Action<ListFiltersPayload> => act(T.SET_LIST_FILTERS, { filterName, filters, callback });
export const backButtonPressed = () => act(T.BACK_BUTTON_PRESSED, {});
export const connectionChange = (isConnected: boolean) => act(T.CHANGE_CONNECTION_STATUS, isConnected);
