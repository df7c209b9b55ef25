import type { PriceAlertRecord } from 'tallyvane-api';

import { ItemDataService } from '../item-page';
import { getApiClient } from '../service-client';

/** The service operations the price-alert modal calls. */
export interface PriceAlertApi {
  createAlert(...args: Parameters<ReturnType<typeof getApiClient>['PriceAlert']['createAlert']>): Promise<unknown>;
  deleteAlert(id: number): Promise<unknown>;
}

/** The modal's collaborators in one place, so tests and the composition root can swap them. */
export const priceAlertServices = {
  /** Read at each call: sign-in replaces the client. */
  api: (): PriceAlertApi => getApiClient().PriceAlert,
  fetchPriceAlerts: (itemId: number): Promise<PriceAlertRecord[]> => ItemDataService.fetchPriceAlerts(itemId),
};
