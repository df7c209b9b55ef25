/*
 * Reads the suggested items and requests their refresh; without options, `getItems` passes
 * `filters` false, while `refresh` sends no options.
 */
import { ApiResource } from '../ApiResource';
import { type QueryOptions } from '../query';
import { DEFAULT_LIST_OPTIONS, getList, LIST_TABLE, type ListRow } from '../lists';

export class SuggestedItems extends ApiResource {
  refresh<T = unknown>(): Promise<T> {
    return this._wrapGet('suggested-items/refresh');
  }

  getItems(options: QueryOptions = DEFAULT_LIST_OPTIONS): Promise<ListRow<'SuggestedItems'>[]> {
    return getList(this, LIST_TABLE.SuggestedItems, options);
  }
}
