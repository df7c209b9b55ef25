import { ApiResource } from '../ApiResource';
import type { StoreProfitRow, StoreRecord } from '../types';

export class StoreProfit extends ApiResource {
  getStores(): Promise<StoreRecord[]> {
    return this._wrapGet('stores');
  }

  getItems(): Promise<StoreProfitRow[]> {
    return this._wrapGet('stores/profit');
  }
}
