import { ApiResource } from '../ApiResource';
import { type QueryOptions } from '../query';
import type {
  BarrowsRepairRow,
  BlastFurnaceRow,
  CombinationItemsRow,
  DecantPotionsRow,
  GELimitsRow,
  HighAlchemyRow,
  ItemRecord,
  ItemSetsRow,
  MagicTabletsRow,
  PlankMakingRow,
  TanLeatherRow,
  TreeSaplingRow,
} from '../types';

/** Lists that take options default to `filters` false, so the service leaves the filtering to the app. */
export const DEFAULT_LIST_OPTIONS: Readonly<QueryOptions> = Object.freeze({ filters: false });

export class BarrowsRepair extends ApiResource {
  getItems(): Promise<BarrowsRepairRow[]> {
    return this._wrapGet('barrows-repair');
  }
}

export class BlastFurnace extends ApiResource {
  getItems(): Promise<BlastFurnaceRow[]> {
    return this._wrapGet('blast-furnace');
  }
}

export class CombinationItems extends ApiResource {
  getItems(options: QueryOptions = DEFAULT_LIST_OPTIONS): Promise<CombinationItemsRow[]> {
    return this._wrapGet(this.parseOptions('combination-items', options));
  }
}

export class DecantPotions extends ApiResource {
  getItems(options: QueryOptions = DEFAULT_LIST_OPTIONS): Promise<DecantPotionsRow[]> {
    return this._wrapGet(this.parseOptions('decant-potions', options));
  }
}

export class GELimits extends ApiResource {
  getItems(options: QueryOptions = DEFAULT_LIST_OPTIONS): Promise<GELimitsRow[]> {
    return this._wrapGet(this.parseOptions('ge-limits', options));
  }
}

export class HighAlchemy extends ApiResource {
  getItems(options: QueryOptions = DEFAULT_LIST_OPTIONS): Promise<HighAlchemyRow[]> {
    return this._wrapGet(this.parseOptions('high-alchemy', options));
  }
}

export class HighVolume extends ApiResource {
  getItems(options: QueryOptions = DEFAULT_LIST_OPTIONS): Promise<ItemRecord[]> {
    return this._wrapGet(this.parseOptions('high-volume', options));
  }
}

export class HighestMargins extends ApiResource {
  getItems(options: QueryOptions = DEFAULT_LIST_OPTIONS): Promise<ItemRecord[]> {
    return this._wrapGet(this.parseOptions('highest-margins', options));
  }
}

export class ItemSets extends ApiResource {
  getItems(options: QueryOptions = DEFAULT_LIST_OPTIONS): Promise<ItemSetsRow[]> {
    return this._wrapGet(this.parseOptions('item-sets', options));
  }
}

export class MagicTablets extends ApiResource {
  getItems(): Promise<MagicTabletsRow[]> {
    return this._wrapGet('magic-tablets');
  }
}

export class NewItems extends ApiResource {
  getItems(options: QueryOptions = DEFAULT_LIST_OPTIONS): Promise<ItemRecord[]> {
    return this._wrapGet(this.parseOptions('new-items', options));
  }
}

export class PlankMaking extends ApiResource {
  getItems(): Promise<PlankMakingRow[]> {
    return this._wrapGet('plank-making');
  }
}

export class TanLeather extends ApiResource {
  getItems(): Promise<TanLeatherRow[]> {
    return this._wrapGet('tan-leather');
  }
}

export class TreeSapling extends ApiResource {
  getItems(): Promise<TreeSaplingRow[]> {
    return this._wrapGet('tree-sapling');
  }
}
