import { ApiResource } from '../ApiResource';
import { type QueryOptions } from '../query';
import type { ItemRecord } from '../types';
import { DEFAULT_LIST_OPTIONS } from './listGroups';

export class SuggestedItems extends ApiResource {
  refresh<T = unknown>(): Promise<T> {
    return this._wrapGet('suggested-items/refresh');
  }

  getItems(options: QueryOptions = DEFAULT_LIST_OPTIONS): Promise<ItemRecord[]> {
    return this._wrapGet(this.parseOptions('suggested-items', options));
  }
}
