import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware } from 'redux';
import { thunk } from 'redux-thunk';
import type { GraphPoint, ItemRecord, TallyvaneClient } from 'tallyvane-api';

import { AppHub } from '../../core/AppHub';
import { NavHelper } from '../../navigation/NavHelper';
import { resetApiClient } from '../../service-client';
import {
  createAlertReducer,
  createRootReducer,
  FilterReducer,
  ItemReducer,
  NetworkReducer,
} from '../../store/reducers';
import type { AppState } from '../../store/types';

type Recorded = { type: string; payload?: unknown; [field: string]: unknown };

/** The app's reducers (navigation left out) with every plain action recorded; navigation goes through the hub. */
export function makeItemStore(change: (state: AppState) => AppState = (s) => s) {
  const actions: Recorded[] = [];
  const reducer = combineReducers({
    nav: (s: unknown = null) => s,
    root: createRootReducer('PORTRAIT'),
    item: ItemReducer,
    alerts: createAlertReducer(),
    listFilters: FilterReducer,
    network: NetworkReducer,
  });
  const recorder: Middleware = () => (next) => (action) => {
    if (typeof action === 'object' && action !== null && 'type' in action) actions.push(action as Recorded);
    return next(action);
  };
  const initial = change(reducer(undefined, { type: '@@INIT' }) as unknown as AppState);
  const store = createStore(reducer as never, initial as never, applyMiddleware(thunk, recorder));
  const dispatch = store.dispatch as (action: unknown) => unknown;
  AppHub.setDispatch(dispatch);
  NavHelper.configure({ dispatch });
  const ofType = (type: string) => actions.filter((a) => a.type === type);
  const toasts = () => ofType('SET_TOAST_ALERT').map((a) => a.payload);
  const navigations = () =>
    ofType('NAV_NAVIGATE') as unknown as { routeName: string; params?: Record<string, unknown> }[];
  const state = () => store.getState() as unknown as AppState;
  return { store, actions, ofType, toasts, navigations, state };
}

export async function renderWithItemStore(ui: ReactElement, change?: (state: AppState) => AppState) {
  const harness = makeItemStore(change);
  const view = await render(<Provider store={harness.store}>{ui}</Provider>);
  return { ...harness, view };
}

export const whip: ItemRecord = {
  itemId: 4151,
  name: 'Abyssal whip',
  icon: '',
  members: true,
  overall: 1931292,
  selling: 1908021,
  buying: 1954564,
  approxProfit: 7452,
  buyLimit: 70,
  buyingQuantity: 31,
  sellingQuantity: 26,
  buySellRatio: 1.19,
  highAlch: 72000,
  url: 'http://127.0.0.1/item/abyssal-whip',
  buyPriceCurrent: true,
  sellPriceCurrent: true,
  lastKnownBuyTime: null,
  lastKnownSellTime: null,
};

export const monthOf = (count: number, start = Date.UTC(2026, 10, 1)): GraphPoint[] =>
  Array.from({ length: count }, (_, i) => ({
    ts: start + i * 3 * 3600_000,
    overallPrice: 1000 + i,
    buyingPrice: 1010 + i,
    sellingPrice: 990 + i,
    buyingCompleted: 5 + (i % 3),
    sellingCompleted: 4 + (i % 5),
  }));

/** A deferred answer the test settles when it wants to. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Points the process-wide client at the service groups a test gives. */
export function serve(groups: Record<string, Record<string, (...args: never[]) => unknown>>): void {
  resetApiClient(() => groups as unknown as TallyvaneClient);
}
