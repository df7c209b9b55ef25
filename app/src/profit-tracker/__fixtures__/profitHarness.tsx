import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Middleware,
  type Reducer,
} from 'redux';
import type { ActiveTransactions, TallyvaneClient, TransactionRecord, TransactionStatus } from 'tallyvane-api';

import { AppHub } from '../../core/AppHub';
import { resetApiClient } from '../../service-client';
import { setActiveItem, setActiveTransactions, type AppAction } from '../../store/actions';
import type { AppState } from '../../store/types';
import {
  createAlertReducer,
  createRootReducer,
  FilterReducer,
  ItemReducer,
  NetworkReducer,
} from '../../store/reducers';

import { tx } from './transactions';

type AnyAction = { type: string; payload?: unknown };

/** A store with the app's own reducers that records every action. */
export function makeProfitStore() {
  const actions: AnyAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as AnyAction);
    return next(action);
  };
  const slices = combineReducers({
    nav: ((s: unknown = null) => s) as Reducer<AppState['nav'], AppAction>,
    root: createRootReducer('PORTRAIT'),
    item: ItemReducer,
    alerts: createAlertReducer(),
    listFilters: FilterReducer,
    network: NetworkReducer,
  });
  const reducer = (state: AppState | undefined, action: AppAction): AppState => slices(state, action);
  const store = createStore(reducer, applyMiddleware(record));
  AppHub.setDispatch(store.dispatch as (action: unknown) => unknown);
  const toasts = () => actions.filter((a) => a.type === 'SET_TOAST_ALERT').map((a) => a.payload);
  return { store, actions, toasts };
}

export async function renderWithProfitStore(ui: ReactElement, setup?: (h: ReturnType<typeof makeProfitStore>) => void) {
  const harness = makeProfitStore();
  setup?.(harness);
  const view = await render(<Provider store={harness.store}>{ui}</Provider>);
  return { ...harness, view };
}

export const openItem = (h: ReturnType<typeof makeProfitStore>, itemId: number, active: ActiveTransactions) => {
  h.store.dispatch(setActiveItem({ itemId, name: 'Abyssal whip' }));
  h.store.dispatch(setActiveTransactions(active));
};

/**
 * The service's trade book in memory: statuses move as the service moves them, and every call is
 * recorded. `fail` makes the named operations reject.
 */
export function fakeTradeBook(initial: TransactionRecord[] = []) {
  const trades = [...initial];
  const calls: { op: string; args: unknown[] }[] = [];
  const fail = new Set<string>();
  let nextId = 1000;
  const guard = (op: string, args: unknown[]) => {
    calls.push({ op, args });
    if (fail.has(op)) return Promise.reject(Object.assign(new Error('refused'), { status: 422 }));
    return null;
  };
  const byStatus = (s: TransactionStatus) => trades.filter((t) => t.status === s);
  const api = {
    createTransaction(
      itemId: number,
      qty: string,
      buyPrice: string,
      extra: { status?: TransactionStatus; sell_price?: string } = {},
    ) {
      const refused = guard('createTransaction', [itemId, qty, buyPrice, extra]);
      if (refused) return refused;
      const t = tx({
        id: nextId++,
        itemId,
        status: extra.status ?? 'buying',
        qty: Number(qty),
        buyPrice: Number(buyPrice),
        sellPrice: extra.sell_price === undefined ? null : Number(extra.sell_price),
      });
      trades.push(t);
      return Promise.resolve({ message: 'success', data: t });
    },
    updateTransaction(id: number, status: TransactionStatus, extra: { sell_price?: string; qty?: string } = {}) {
      const refused = guard('updateTransaction', [id, status, extra]);
      if (refused) return refused;
      const t = trades.find((x) => x.id === id)!;
      t.status = status;
      if (extra.sell_price !== undefined) t.order.sellPrice = Number(extra.sell_price);
      return Promise.resolve({ message: 'success' });
    },
    deleteTransaction(id: number) {
      const refused = guard('deleteTransaction', [id]);
      if (refused) return refused;
      trades.splice(
        trades.findIndex((x) => x.id === id),
        1,
      );
      return Promise.resolve({ message: 'success' });
    },
    getActiveTransactions() {
      const refused = guard('getActiveTransactions', []);
      if (refused) return refused;
      return Promise.resolve({
        buying: byStatus('buying'),
        bought: byStatus('bought'),
        selling: byStatus('selling'),
        readyToSell: [],
        sold: byStatus('sold'),
      });
    },
    getSoldTransactions(query: { order?: string }) {
      const refused = guard('getSoldTransactions', [query]);
      if (refused) return refused;
      const sold = byStatus('sold');
      const data = query.order === 'asc' ? sold : [...sold].reverse();
      return Promise.resolve({
        data,
        meta: {
          pagination: { total: data.length, count: data.length, perPage: data.length, currentPage: 1, totalPages: 1 },
        },
      });
    },
    getMostProfitable() {
      const refused = guard('getMostProfitable', []);
      if (refused) return refused;
      return Promise.resolve([]);
    },
  };
  resetApiClient(
    () => ({ ProfitTracker: api, PriceAlert: { getAlerts: () => Promise.resolve([]) } }) as unknown as TallyvaneClient,
  );
  return { trades, calls, fail, api };
}
