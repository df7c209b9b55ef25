import type { PriceAlertRecord } from 'tallyvane-api';

import { getApiClient } from '../service-client';
import { getAppServices } from '../services';

/** The service operations the price-alert modal calls. */
export interface PriceAlertApi {
  createAlert(...args: Parameters<ReturnType<typeof getApiClient>['PriceAlert']['createAlert']>): Promise<unknown>;
  deleteAlert(id: number): Promise<unknown>;
}

/** The modal's collaborators in one place; a deliberate seam, so that tests can swap them. */
export const priceAlertServices = {
  /** Read at each call: sign-in replaces the client. */
  api: (): PriceAlertApi => getApiClient().PriceAlert,
  fetchPriceAlerts: (itemId: number): Promise<PriceAlertRecord[]> => getAppServices().itemData.fetchPriceAlerts(itemId),
};
