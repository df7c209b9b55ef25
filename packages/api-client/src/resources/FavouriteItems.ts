import { ApiResource } from '../ApiResource';
import { segment, type QueryOptions, type SegmentValue } from '../query';
import type { FavouriteItemRecord } from '../types';
import { DEFAULT_LIST_OPTIONS } from './listGroups';

export class FavouriteItems extends ApiResource {
  addItem<T = unknown>(itemId: number): Promise<T> {
    return this._wrapPost('favourite-items', { item_id: itemId });
  }

  async deleteItem<T = unknown>(favouriteItemsId: SegmentValue): Promise<T> {
    return this._wrapDelete(`favourite-items/${segment(favouriteItemsId)}`);
  }

  async deleteItemByItemId<T = unknown>(itemId: SegmentValue): Promise<T> {
    return this._wrapDelete(`favourite-items/itemId/${segment(itemId)}`);
  }

  getItems(options: QueryOptions = DEFAULT_LIST_OPTIONS): Promise<FavouriteItemRecord[]> {
    return this._wrapGet(this.parseOptions('favourite-items', options));
  }

  reorder<T = unknown>(update: unknown): Promise<T> {
    return this._wrapPost('favourite-items/reorder', { update });
  }
}
