/*
 * Reads suggested items in two ways: `getItems` takes its request from the shared list table,
 * while `refresh` asks a fixed path and accepts no options.
 */
import { ApiResource } from '../ApiResource';
import { type QueryOptions } from '../query';
import { DEFAULT_LIST_OPTIONS, getList, LIST_TABLE, type ListRow } from '../lists';
import type { ItemRecord } from '../types';

export class SuggestedItems extends ApiResource {
  refresh(): Promise<ItemRecord[]> {
    return this._wrapGet('suggested-items/refresh');
  }

  getItems(options: QueryOptions = DEFAULT_LIST_OPTIONS): Promise<ListRow<'SuggestedItems'>[]> {
    return getList(this, LIST_TABLE.SuggestedItems, options);
  }
}
