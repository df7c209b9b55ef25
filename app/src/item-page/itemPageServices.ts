import type { GraphResponse, ItemRecord, PreviousTransactionsSummary } from 'tallyvane-api';

import { AppConfig } from '../core/AppConfig';
import { AppHub } from '../core/AppHub';
import type { RouteName } from '../core/routeTree';
import { NavActions } from '../navigation/NavActions';
import { NavHelper } from '../navigation/NavHelper';
import { linking } from '../platform/linking';
import { orientation } from '../platform/orientation';
import { share } from '../platform/share';
import { apiClient } from '../service-client';

/** The service operations the item page calls. */
export interface ItemPageApi {
  Items: { getItem(itemId: number): Promise<ItemRecord> };
  Graphs: { getMonth(itemId: number): Promise<GraphResponse>; getDay(itemId: number): Promise<GraphResponse> };
  ProfitTracker: { getPreviousTransactions(itemId: number): Promise<PreviousTransactionsSummary> };
}

/** The item page's collaborators, in one place so tests and the composition root can swap them. */
export const itemPageServices = {
  api: (): ItemPageApi => apiClient,
  navigate: (routeName: RouteName, params?: Record<string, unknown>) => NavHelper.navigate(routeName, params),
  goBack: () => AppHub.dispatch(NavActions.back()),
  share,
  linking,
  orientation,
  // A plain copy of the build settings read here, so tests can turn item pictures off.
  config: {
    SHOW_ITEM_ICONS: AppConfig.SHOW_ITEM_ICONS,
    EXCHANGE_SITE_URL: AppConfig.EXCHANGE_SITE_URL,
    ITEM_DATABASE_URL: AppConfig.ITEM_DATABASE_URL,
    WIKI_URL: AppConfig.WIKI_URL,
  },
};
