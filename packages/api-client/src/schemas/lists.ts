import {
  FavouriteItemRecord,
  GELimitsRow,
  HighAlchemyRow,
  ItemRecord,
  ItemSetRow,
  CleanHerbsRow,
  DecantPotionsRow,
  MakePotionsRow,
  ProcessingPerHourRow,
  ProcessingRow,
  StoreProfitRow,
  TanLeatherRow,
  UnfinishedPotionsRow,
} from './items';

/**
 * The row schema of every list of the list table. Kept beside the table rather than in it, so the app's
 * bundle (which reads the table) carries no schema code; the list table's types check that the two agree.
 */
export const LIST_ROWS = {
  FavouriteItems: FavouriteItemRecord,
  SuggestedItems: ItemRecord,
  HighestMargins: ItemRecord,
  HighVolume: ItemRecord,
  NewItems: ItemRecord,
  GELimits: GELimitsRow,
  HighAlchemy: HighAlchemyRow,
  BarrowsRepair: ProcessingRow,
  MagicTablets: ProcessingRow,
  PlankMaking: ProcessingRow,
  BlastFurnace: ProcessingPerHourRow,
  TreeSapling: ProcessingPerHourRow,
  TanLeather: TanLeatherRow,
  DecantPotions: DecantPotionsRow,
  StoreProfit: StoreProfitRow,
  ItemSets: ItemSetRow,
  CombinationItems: ItemSetRow,
  MakePotions: MakePotionsRow,
  CleanHerbs: CleanHerbsRow,
  UnfinishedPotions: UnfinishedPotionsRow,
} as const;
