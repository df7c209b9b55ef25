import type {
  ActiveTransactions,
  MostProfitableSummary,
  TransactionExtra,
  TransactionsPage,
  TransactionStatus,
} from 'tallyvane-api';

import { AppConfig } from '../core/AppConfig';
import { NavHelper } from '../navigation/NavHelper';
import { apiClient } from '../service-client';

export { ScreenFrame } from '../navigation/frame/ScreenFrame';
export { MenuModalHeader } from '../navigation/menus/MenuModalHeader';
export { useAppDispatch } from '../store/hooks';

/** The profit-tracker operations of the service client these screens call. */
export interface ProfitApi {
  getSoldTransactions(options: Record<string, unknown>): Promise<TransactionsPage>;
  getMostProfitable(): Promise<MostProfitableSummary[]>;
  getActiveTransactions(): Promise<ActiveTransactions>;
  createTransaction(
    itemId: number,
    qty: number | string,
    buyPrice: number | string,
    extra?: TransactionExtra,
  ): Promise<unknown>;
  updateTransaction(id: number, status: TransactionStatus, extra?: TransactionExtra): Promise<unknown>;
  deleteTransaction(id: number): Promise<unknown>;
}

/** Read at each call: sign-in replaces the client. */
export const profitApi = (): ProfitApi => apiClient.ProfitTracker as unknown as ProfitApi;

export const profitNav = {
  navigateToItem: (itemId: number) => NavHelper.navigateToItem(itemId),
};

export const profitConfig = {
  get SHOW_ITEM_ICONS() {
    return AppConfig.SHOW_ITEM_ICONS;
  },
};
