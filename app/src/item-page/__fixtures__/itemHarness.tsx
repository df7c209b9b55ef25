import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import type { GraphPoint, ItemRecord, TallyvaneClient } from 'tallyvane-api';

import { AppHub } from '../../core/AppHub';
import { resetApiClient } from '../../service-client';
import type { AppState } from '../../store/types';
import { createTestApp } from '../../testing/renderWithAppStore';

type Recorded = { type: string; payload?: unknown; [field: string]: unknown };

/** The app's store and composition object with every plain action recorded; navigation goes through the hub. */
export function makeItemStore(change: (state: AppState) => AppState = (s) => s) {
  const changed = change(createTestApp().store.getState());
  const app = createTestApp({
    state: {
      root: changed.root,
      item: changed.item,
      listFilters: changed.listFilters,
      network: changed.network,
      nav: changed.nav,
    },
  });
  const { store } = app;
  AppHub.setDispatch(store.dispatch as (action: unknown) => unknown);
  const actions = app.actions as Recorded[];
  const ofType = (type: string) => actions.filter((a) => a.type === type);
  const toasts = () => ofType('SET_TOAST_ALERT').map((a) => a.payload);
  const navigations = () => app.ofType('NAV_NAVIGATE');
  const state = () => store.getState();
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
