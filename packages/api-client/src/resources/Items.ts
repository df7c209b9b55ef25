import { ApiResource } from '../ApiResource';
import { segment, type SegmentValue } from '../query';
import type { ItemDetailRecord, ItemRecord } from '../types';

export class Items extends ApiResource {
  getAllItems(): Promise<ItemRecord[]> {
    return this._wrapGet('items');
  }

  /** With `detail`, the record carries the changes over a day, a week and a month too. */
  async getItem(itemId: SegmentValue, detail = false): Promise<ItemDetailRecord> {
    return this._wrapGet(`items/${segment(itemId)}${detail ? '?detail=true' : ''}`);
  }

  async getItems(...itemIds: SegmentValue[]): Promise<ItemRecord[]> {
    // Ids are encoded before joining, so the separating commas stay literal while a comma inside
    // an id becomes `%2C`.
    return this._wrapGet(`items/multi/${itemIds.map(segment).join(',')}`);
  }

  async search(query: string): Promise<ItemRecord[]> {
    return this._wrapGet(`items/search/${segment(query)}`);
  }
}
