import * as T from './actionTypes';
import { initialAlertState, initialItemState, initialListFilters, initialRootState, TOAST_SHORT } from './initialState';
import type {
  Action,
  AlertState,
  DashboardRecord,
  ItemState,
  ListFiltersPayload,
  ListFiltersState,
  NetworkState,
  RootState,
  StoredDashboard,
} from './types';

type AnyAction = { type: string; payload?: unknown };

function storedDashboard(payload: DashboardRecord | null | undefined): StoredDashboard {
  if (!payload) return {};
  const favouriteItems = payload.favouriteItems?.data ?? [];
  return {
    favsQuick: favouriteItems.map((item) => Number(item.itemId)).sort((a, b) => a - b),
    favouriteItems,
    suggestedItems: payload.suggestedItems?.data ?? [],
    tiles: payload.tiles?.data ?? {},
  };
}

export function createRootReducer(initialOrientation: string) {
  return function RootReducer(state: RootState = initialRootState(initialOrientation), action: AnyAction): RootState {
    switch (action.type) {
      case T.SET_USER_INFO: {
        const user = (action.payload ?? {}) as RootState['userInfo'];
        return { ...state, userInfo: user, loggedIn: !Object.prototype.hasOwnProperty.call(user, 'async') };
      }
      case T.SET_PREFETCH_DATA: {
        const body = action.payload as { items?: RootState['prefetchItems'] } | null;
        return { ...state, prefetchItems: body?.items ?? [] };
      }
      case T.SET_PUSH_INFO:
        return { ...state, pushInfo: { pushToken: action.payload as string, userId: null } };
      case T.SET_MANIFEST:
        return { ...state, manifest: action.payload as RootState['manifest'] };
      case T.SET_STATS:
        return { ...state, stats: action.payload as RootState['stats'] };
      case T.SET_SETTINGS:
        return { ...state, settings: action.payload as RootState['settings'] };
      case T.SET_DASHBOARD:
        return { ...state, dashboard: storedDashboard(action.payload as DashboardRecord | null) };
      case T.SET_ORIENTATION:
        return { ...state, orientation: action.payload as string };
      default:
        return state;
    }
  };
}

export function ItemReducer(state: ItemState = initialItemState(), action: AnyAction): ItemState {
  switch (action.type) {
    case T.SET_ACTIVE_ITEM:
      return { ...state, item: action.payload as ItemState['item'] };
    case T.SET_ACTIVE_TRANSACTIONS:
      return { ...state, activeTransactions: action.payload as ItemState['activeTransactions'] };
    case T.SET_ITEM_PRICE_ALERTS:
      return { ...state, priceAlerts: action.payload as ItemState['priceAlerts'] };
    default:
      return state;
  }
}

/** `now` is injectable so that tests can see two toasts of one text in the same millisecond apart. */
export function createAlertReducer(now: () => number = Date.now) {
  let last = 0;
  // Two toasts within one millisecond must still differ in `ts`, or the second would not show.
  const stamp = () => {
    last = Math.max(now(), last + 1);
    return last;
  };
  return function AlertReducer(state: AlertState = initialAlertState(), action: AnyAction): AlertState {
    if (action.type !== T.SET_TOAST_ALERT) return state;
    const payload = action.payload as Action['payload'];
    if (typeof payload === 'string') return { alert: payload, duration: TOAST_SHORT, ts: stamp() };
    const record = (payload ?? {}) as { message?: string; duration?: number };
    return {
      alert: record.message ?? '',
      duration: typeof record.duration === 'number' ? record.duration : TOAST_SHORT,
      ts: stamp(),
    };
  };
}

export function FilterReducer(state: ListFiltersState = initialListFilters(), action: AnyAction): ListFiltersState {
  if (action.type !== T.SET_LIST_FILTERS) return state;
  const { filterName, filters, callback } = action.payload as ListFiltersPayload;
  const next = { ...state, [filterName]: { ...state[filterName], ...filters } } as ListFiltersState;
  if (typeof callback === 'function') callback();
  return next;
}

export function NetworkReducer(state: NetworkState = { isConnected: true }, action: AnyAction): NetworkState {
  if (action.type !== T.CHANGE_CONNECTION_STATUS) return state;
  const isConnected = Boolean(action.payload);
  return isConnected === state.isConnected ? state : { isConnected };
}
