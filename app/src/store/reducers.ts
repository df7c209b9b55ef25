/*
 * Turns actions into the next value of each state slice. Every reducer returns the slice it was
 * given when the action is not its own, and builds a new object around the changed field
 * otherwise, so unchanged parts keep their references. The root and alert reducers come from
 * factories because they need a starting orientation and a clock.
 */
import * as T from './actionTypes';
import { initialAlertState, initialItemState, initialListFilters, initialRootState, TOAST_SHORT } from './initialState';
import type { AppAction } from './actions';
import type {
  AlertState,
  DashboardRecord,
  ItemState,
  ListFiltersState,
  NetworkState,
  RootState,
  StoredDashboard,
  ToastPayload,
} from './types';

/**
 * Flattens the service's `data` wrappers, with an empty value for any missing part. The sort runs
 * on the new array made by `map`, so the payload keeps its order.
 */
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
  return function RootReducer(state: RootState = initialRootState(initialOrientation), action: AppAction): RootState {
    switch (action.type) {
      case T.SET_USER_INFO: {
        const user: RootState['userInfo'] = action.payload ?? {};
        // The presence of the key decides, not its value: a record with `async: false` also leaves
        // `loggedIn` false.
        return { ...state, userInfo: user, loggedIn: !Object.prototype.hasOwnProperty.call(user, 'async') };
      }
      case T.SET_PREFETCH_DATA:
        return { ...state, prefetchItems: action.payload?.items ?? [] };
      case T.SET_PUSH_INFO:
        return { ...state, pushInfo: { pushToken: action.payload, userId: null } };
      case T.SET_MANIFEST:
        return { ...state, manifest: action.payload };
      case T.SET_STATS:
        return { ...state, stats: action.payload };
      case T.SET_SETTINGS:
        return { ...state, settings: action.payload };
      case T.SET_DASHBOARD:
        return { ...state, dashboard: storedDashboard(action.payload) };
      case T.SET_ORIENTATION:
        return { ...state, orientation: action.payload };
      default:
        return state;
    }
  };
}

export function ItemReducer(state: ItemState = initialItemState(), action: AppAction): ItemState {
  switch (action.type) {
    case T.SET_ACTIVE_ITEM:
      return { ...state, item: action.payload };
    case T.SET_ACTIVE_TRANSACTIONS:
      return { ...state, activeTransactions: action.payload };
    case T.SET_ITEM_PRICE_ALERTS:
      return { ...state, priceAlerts: action.payload };
    default:
      return state;
  }
}

/** `now` is injectable so that tests can see two toasts of one text in the same millisecond apart. */
export function createAlertReducer(now: () => number = Date.now) {
  // Lives in the closure and not in the slice, so each created reducer counts on its own.
  let last = 0;
  // Two toasts within one millisecond must still differ in `ts`, or the second would not show.
  const stamp = () => {
    // With the clock at 5000 twice, the first call gives max(5000, 1) = 5000 and the second
    // max(5000, 5001) = 5001. Stamps keep rising even if the clock is set back.
    last = Math.max(now(), last + 1);
    return last;
  };
  return function AlertReducer(state: AlertState = initialAlertState(), action: AppAction): AlertState {
    if (action.type !== T.SET_TOAST_ALERT) return state;
    const payload = action.payload;
    if (typeof payload === 'string') return { alert: payload, duration: TOAST_SHORT, ts: stamp() };
    // A record restored or sent by older code may lack its message; show nothing rather than "undefined".
    const record: Partial<Exclude<ToastPayload, string>> = payload ?? {};
    return {
      alert: record.message ?? '',
      duration: typeof record.duration === 'number' ? record.duration : TOAST_SHORT,
      ts: stamp(),
    };
  };
}

export function FilterReducer(state: ListFiltersState = initialListFilters(), action: AppAction): ListFiltersState {
  if (action.type !== T.SET_LIST_FILTERS) return state;
  const { filterName, filters, callback } = action.payload;
  // The merge is one level deep, so a given range replaces the stored one whole. For an unknown
  // name the inner spread of undefined adds nothing.
  const next: ListFiltersState = { ...state, [filterName]: { ...state[filterName], ...filters } };
  // Runs before `next` is returned, so the callback cannot read the new filters from the store
  // yet.
  if (typeof callback === 'function') callback();
  return next;
}

export function NetworkReducer(state: NetworkState = { isConnected: true }, action: AppAction): NetworkState {
  if (action.type !== T.CHANGE_CONNECTION_STATUS) return state;
  const isConnected = Boolean(action.payload);
  // Returning the same object on a repeated status spares subscribers a needless change.
  return isConnected === state.isConnected ? state : { isConnected };
}
