import { ApiResource } from '../ApiResource';
import { segment, type QueryOptions, type SegmentValue } from '../query';
import { DEFAULT_LIST_OPTIONS, getList, LIST_TABLE, type ListRow } from '../lists';
import type { FavouriteAdded, FavouritesReordered, Message } from '../types';

export class FavouriteItems extends ApiResource {
  addItem(itemId: number): Promise<FavouriteAdded> {
    return this._wrapPost('favourite-items', { item_id: itemId });
  }

  async deleteItem(favouriteItemsId: SegmentValue): Promise<Message> {
    return this._wrapDelete(`favourite-items/${segment(favouriteItemsId)}`);
  }

  async deleteItemByItemId(itemId: SegmentValue): Promise<Message> {
    return this._wrapDelete(`favourite-items/itemId/${segment(itemId)}`);
  }

  getItems(options: QueryOptions = DEFAULT_LIST_OPTIONS): Promise<ListRow<'FavouriteItems'>[]> {
    return getList(this, LIST_TABLE.FavouriteItems, options);
  }

  reorder(update: readonly number[]): Promise<FavouritesReordered> {
    return this._wrapPost('favourite-items/reorder', { update });
  }
}
