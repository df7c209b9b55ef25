import type { TallyvaneClient } from 'tallyvane-api';

import { AppConfig } from '../core/AppConfig';
import { NavHelper } from '../navigation/NavHelper';
import { apiClient } from '../service-client';

export { ScreenFrame } from '../navigation/frame/ScreenFrame';
export { MenuModalHeader } from '../navigation/menus/MenuModalHeader';
export { useAppDispatch } from '../store/hooks';

/** The profit-tracker operations of the service client these screens call, as the client library types them. */
export type ProfitApi = Pick<
  TallyvaneClient['ProfitTracker'],
  | 'getSoldTransactions'
  | 'getMostProfitable'
  | 'getActiveTransactions'
  | 'createTransaction'
  | 'updateTransaction'
  | 'deleteTransaction'
>;

/** Read at each call: sign-in replaces the client. */
export const profitApi = (): ProfitApi => apiClient.ProfitTracker;

export const profitNav = {
  navigateToItem: (itemId: number) => NavHelper.navigateToItem(itemId),
};

export const profitConfig = {
  get SHOW_ITEM_ICONS() {
    return AppConfig.SHOW_ITEM_ICONS;
  },
};
