import { ApiResource } from '../ApiResource';
import type { CleanHerbsRow, MakePotionsRow, UnfinishedPotionsRow } from '../types';

export class Herblore extends ApiResource {
  getCleanHerbs(): Promise<CleanHerbsRow[]> {
    return this._wrapGet('herblore/clean-herbs');
  }

  getMakePotions(): Promise<MakePotionsRow[]> {
    return this._wrapGet('herblore/make-potions');
  }

  getUnfinishedPotions(): Promise<UnfinishedPotionsRow[]> {
    return this._wrapGet('herblore/unfinished-potions');
  }
}
