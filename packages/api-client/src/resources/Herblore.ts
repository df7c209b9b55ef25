/*
 * Fetches the three herblore lists; the list table calls these methods by name through its `group`
 * and `method` texts, so rename both together.
 */
import { ApiResource } from '../ApiResource';
import { getList, LIST_TABLE, type ListRow } from '../lists';

export class Herblore extends ApiResource {
  getCleanHerbs(): Promise<ListRow<'CleanHerbs'>[]> {
    return getList(this, LIST_TABLE.CleanHerbs);
  }

  getMakePotions(): Promise<ListRow<'MakePotions'>[]> {
    return getList(this, LIST_TABLE.MakePotions);
  }

  getUnfinishedPotions(): Promise<ListRow<'UnfinishedPotions'>[]> {
    return getList(this, LIST_TABLE.UnfinishedPotions);
  }
}
