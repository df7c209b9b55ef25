/*
 * Reads and edits the user's favourites, where an entry has its own id besides the id of its item.
 */
import { ApiResource } from '../ApiResource';
import { segment, type QueryOptions, type SegmentValue } from '../query';
import { DEFAULT_LIST_OPTIONS, getList, LIST_TABLE, type ListRow } from '../lists';

export class FavouriteItems extends ApiResource {
  addItem<T = unknown>(itemId: number): Promise<T> {
    return this._wrapPost('favourite-items', { item_id: itemId });
  }

  /**
   * Given 12, this deletes `favourite-items/12`, an entry, while `deleteItemByItemId` deletes
   * `favourite-items/itemId/12`. Both are `async` so that a throw from `segment` becomes a
   * rejected promise.
   */
  async deleteItem<T = unknown>(favouriteItemsId: SegmentValue): Promise<T> {
    return this._wrapDelete(`favourite-items/${segment(favouriteItemsId)}`);
  }

  async deleteItemByItemId<T = unknown>(itemId: SegmentValue): Promise<T> {
    return this._wrapDelete(`favourite-items/itemId/${segment(itemId)}`);
  }

  getItems(options: QueryOptions = DEFAULT_LIST_OPTIONS): Promise<ListRow<'FavouriteItems'>[]> {
    return getList(this, LIST_TABLE.FavouriteItems, options);
  }

  reorder<T = unknown>(update: unknown): Promise<T> {
    return this._wrapPost('favourite-items/reorder', { update });
  }
}
