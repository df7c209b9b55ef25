import type { ActiveTransactions, PriceAlertRecord } from 'tallyvane-api';

import { AppHub } from '../core/AppHub';
import { getApiClient } from '../service-client/apiClient';
import { logRequestFailure } from '../service-client/logRequestFailure';
import { type AppServices, getAppServices, type ItemDataPort } from '../services';
import { setActiveItem, setActiveTransactions, setItemPriceAlerts } from '../store/actions';

import { narrowToItem } from './narrowTransactions';

/** The service operations the item data comes from. */
export interface ItemDataApi {
  ProfitTracker: { getActiveTransactions(): Promise<ActiveTransactions> };
  PriceAlert: { getAlerts(itemId?: number | null): Promise<PriceAlertRecord[]> };
}

export interface ItemDataDeps {
  /** Read at each call: sign-in replaces the client. */
  api: () => ItemDataApi;
  dispatch: (action: unknown) => unknown;
}

type ItemId = number | null | undefined;

const hasId = (itemId: ItemId): itemId is number => typeof itemId === 'number' && Number.isFinite(itemId);

/**
 * Fetches the user's data that belongs to one item into the store's `item` slice, where the item page's
 * modals read it. Holds nothing itself. A failed fetch dispatches nothing and rejects, so a caller's
 * follow-up never runs on stale data.
 */
export class ItemDataServiceClass implements ItemDataPort {
  constructor(private readonly deps: ItemDataDeps) {}

  /** Both fetches at once; a failure only reaches the console, the store keeping what it had. */
  fetchAll(itemId?: ItemId): void {
    this.fetchActiveTransactions(itemId).catch((error: unknown) =>
      logRequestFailure("Could not load the item's transactions", error),
    );
    this.fetchPriceAlerts(itemId).catch((error: unknown) =>
      logRequestFailure("Could not load the item's price alerts", error),
    );
  }

  async fetchActiveTransactions(itemId?: ItemId): Promise<ActiveTransactions> {
    const answer = await this.deps.api().ProfitTracker.getActiveTransactions();
    const record = hasId(itemId) ? narrowToItem(answer, itemId) : answer;
    this.deps.dispatch(setActiveTransactions(record));
    return record;
  }

  async fetchPriceAlerts(itemId?: ItemId): Promise<PriceAlertRecord[]> {
    const alerts = await this.deps.api().PriceAlert.getAlerts(hasId(itemId) ? itemId : null);
    this.deps.dispatch(setItemPriceAlerts(alerts));
    return alerts;
  }

  /** Makes an item record the app's active item. */
  setActiveItem(item: object): void {
    this.deps.dispatch(setActiveItem(item as Record<string, unknown>));
  }
}

/** The composition object when one is built; screen tests of other features may build none. */
function composed(): AppServices | null {
  try {
    return getAppServices();
  } catch {
    return null;
  }
}

/**
 * The process-wide instance, on the composition object's client and dispatch. Without one it uses the
 * process-wide client and the hub's dispatch, which are what the composition object hands out in the app.
 */
export const ItemDataService = new ItemDataServiceClass({
  api: () => composed()?.client() ?? getApiClient(),
  dispatch: (action) => {
    const services = composed();
    return services ? services.dispatch(action as never) : AppHub.dispatch(action);
  },
});
