/*
 * Fetches the stores and their profit list, written by hand because `listGroup` only makes groups
 * with one operation.
 */
import { ApiResource } from '../ApiResource';
import { getList, LIST_TABLE, type ListRow } from '../lists';
import type { StoreRecord } from '../types';

export class StoreProfit extends ApiResource {
  getStores(): Promise<StoreRecord[]> {
    return this._wrapGet('stores');
  }

  getItems(): Promise<ListRow<'StoreProfit'>[]> {
    return getList(this, LIST_TABLE.StoreProfit);
  }
}
