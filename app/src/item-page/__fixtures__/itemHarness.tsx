/*
 * Test support for the item page: a replaceable fake client, a render helper, sample data and a
 * promise the test settles by hand. A test calls serve with the groups its screen will use, then
 * renders with renderWithItemStore, whose client function hands back those groups.
 */
import type { ReactElement } from 'react';
import type { GraphPoint, ItemRecord, TallyvaneClient } from 'tallyvane-api';

import type { AppConfigRecord } from '../../core/AppConfig';
import { type InitialState, renderWithAppStore } from '../../testing/renderWithAppStore';

/**
 * Shared by the tests of a module and kept until the next serve call, which replaces the whole
 * object and does not merge groups.
 */
let served: Record<string, Record<string, (...args: never[]) => unknown>> = {};

/** The service groups the next rendered screen's client answers with. */
export function serve(groups: Record<string, Record<string, (...args: never[]) => unknown>>): void {
  served = groups;
}

/** Renders in the test app (real reducers and middleware, memory adapters) with the served client. */
export async function renderWithItemStore(
  ui: ReactElement,
  state: InitialState = {},
  config: Partial<AppConfigRecord> = {},
) {
  // The client function reads served when called, so a serve after rendering affects the next
  // client() call.
  const app = await renderWithAppStore(ui, {
    state,
    services: { client: () => served as unknown as TallyvaneClient, config },
  });
  // state is a function so that each call reads the store afresh, after whatever actions the test
  // has caused.
  return { ...app, state: () => app.store.getState() };
}

/**
 * One shared object: spread it before changing a field. Its alchemy margin is a loss, 72000 -
 * 1908021 = -1836021.
 */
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

/**
 * Points lie three hours apart, eight to a day, in ascending time. Prices rise by one per point,
 * so each point can be told apart: index 39 has overallPrice 1039.
 */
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
  // The "!" is sound because a Promise runs its executor synchronously, so both functions are
  // assigned before deferred returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
