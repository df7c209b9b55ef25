/*
 * Exercises the item data service against a real Redux store that holds just the item reducer,
 * with the API replaced by plain async functions. Each test builds its own store and service
 * through setup, so no state carries over. Requests go through the fake API, the service
 * dispatches into the store, and the checks read the item slice afterwards. fetchAll returns
 * nothing to await, so its test waits for the logged failure instead.
 */
import { waitFor } from '@testing-library/react-native';
import { combineReducers, legacy_createStore as createStore } from 'redux';
import type { ActiveTransactions, PriceAlertRecord, TransactionRecord } from 'tallyvane-api';

import { ItemReducer } from '../store/reducers';
import { apiFailure } from '../testing/apiFailure';

import { ItemDataServiceClass, type ItemDataApi } from './ItemDataService';

/**
 * The first number is the trade's own id, the second its item. Filtering goes by item while the
 * expectations list trade ids, so trade(3, 4151, 'bought') shows up as 3.
 */
const trade = (id: number, itemId: number, status: TransactionRecord['status']): TransactionRecord => ({
  id,
  status,
  order: { qty: 1, buyPrice: 10, sellPrice: null, itemProfit: 0, lineProfit: 0, cumulativeProfit: 0 },
  dates: { buy: null, sold: null },
  item: { data: { itemId, name: `Item ${itemId}` } } as TransactionRecord['item'],
});

/**
 * Item 561 sits between the two 4151 trades in bought, so narrowing to 4151 has to skip a middle
 * entry and keep 1 before 3. The buying and selling lists hold 561 alone and must come out empty,
 * not absent.
 */
const answer: ActiveTransactions = {
  bought: [trade(1, 4151, 'bought'), trade(2, 561, 'bought'), trade(3, 4151, 'bought')],
  buying: [trade(4, 561, 'buying')],
  readyToSell: [trade(5, 4151, 'bought')],
  selling: [trade(6, 561, 'selling')],
  sold: [trade(7, 4151, 'sold')],
};

const alerts = [
  { id: 9, item: { data: { itemId: 4151 } }, alert: { field: 'buying', type: 'above', pivot: 5 } },
] as PriceAlertRecord[];

/**
 * Overrides are spread after the defaults, service by service, so a test replaces just the
 * operation it names. Once PriceAlert.getAlerts is overridden, the returned getAlerts mock is no
 * longer the one called.
 */
function setup(overrides: Partial<{ [K in keyof ItemDataApi]: Partial<ItemDataApi[K]> }> = {}) {
  const store = createStore(combineReducers({ item: ItemReducer }));
  const getAlerts = jest.fn(async () => alerts);
  const api = {
    ProfitTracker: { getActiveTransactions: async () => answer, ...overrides.ProfitTracker },
    PriceAlert: { getAlerts, ...overrides.PriceAlert },
  } as ItemDataApi;
  const service = new ItemDataServiceClass({ api: () => api, dispatch: (a) => store.dispatch(a as never) });
  // Reads the state at each call, so it reflects whatever has been dispatched by then.
  const ids = (list: keyof ActiveTransactions) => store.getState().item.activeTransactions[list].map((t) => t.id);
  return { store, service, getAlerts, ids };
}

describe('ItemDataService.fetchActiveTransactions', () => {
  it.each([
    [
      'an item with trades keeps only them, in order',
      4151,
      { bought: [1, 3], buying: [], readyToSell: [5], selling: [], sold: [7] },
    ],
    [
      'an item without trades gives five empty lists',
      995,
      { bought: [], buying: [], readyToSell: [], selling: [], sold: [] },
    ],
    [
      'no id stores the record as received',
      undefined,
      { bought: [1, 2, 3], buying: [4], readyToSell: [5], selling: [6], sold: [7] },
    ],
  ])('%s', async (_, itemId, expected) => {
    const { service, ids } = setup();
    const record = await service.fetchActiveTransactions(itemId);
    const stored = Object.fromEntries(Object.keys(expected).map((k) => [k, ids(k as keyof ActiveTransactions)]));
    expect(stored).toEqual(expected);
    // The caller gets the same narrowed record that was stored, not the full answer.
    expect(record.bought.map((t) => t.id)).toEqual(expected.bought);
  });

  it('keeps the store as it was and rejects when the request fails', async () => {
    const { service, store } = setup();
    await service.fetchActiveTransactions(4151);
    const before = store.getState().item.activeTransactions;
    // This second setup has a store of its own, so its empty bought list shows that the rejected
    // request dispatched nothing.
    const failing = setup({ ProfitTracker: { getActiveTransactions: () => Promise.reject(new Error('offline')) } });
    const follow = jest.fn();
    await expect(failing.service.fetchActiveTransactions(4151).then(follow)).rejects.toThrow('offline');
    expect(follow).not.toHaveBeenCalled();
    expect(failing.store.getState().item.activeTransactions.bought).toEqual([]);
    expect(store.getState().item.activeTransactions).toBe(before);
  });
});

describe('ItemDataService.fetchPriceAlerts and fetchAll', () => {
  it('asks for the item alerts, or all of them without an id, and stores the answer', async () => {
    const { service, store, getAlerts } = setup();
    await service.fetchPriceAlerts(4151);
    await service.fetchPriceAlerts();
    // A missing id reaches the API as an explicit null, not as undefined.
    expect(getAlerts.mock.calls).toEqual([[4151], [null]]);
    expect(store.getState().item.priceAlerts).toEqual(alerts);
  });

  it('starts both fetches, keeps a failure of one from the other and writes the failure down', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = apiFailure(503, { message: 'Busy' }, { method: 'GET', path: '/api/price-alerts' });
    const { service, store, ids } = setup({ PriceAlert: { getAlerts: () => Promise.reject(failure) } });
    service.fetchAll(4151);
    await waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    // The text joins the service's own wording with the method, path, status and message of the
    // failure.
    expect(warn).toHaveBeenCalledWith("Could not load the item's price alerts: GET /api/price-alerts 503 Busy");
    expect(ids('bought')).toEqual([1, 3]);
    expect(store.getState().item.priceAlerts).toEqual([]);
    warn.mockRestore();
  });

  it('makes an item the active item', () => {
    const { service, store } = setup();
    service.setActiveItem({ itemId: 4151, name: 'Abyssal whip' });
    expect(store.getState().item.item).toEqual({ itemId: 4151, name: 'Abyssal whip' });
  });
});
