import { Type, type Static } from '@sinclair/typebox';
import { Data } from './envelope';

/** ISO 8601 date-time text or milliseconds since the epoch. */
export const WireTime = Type.Union([Type.String(), Type.Number()]);
export type WireTime = Static<typeof WireTime>;

export const ItemExtraFields = Type.Object({
  /** GE limits list. */
  buyingPrice: Type.Optional(Type.Number()),
  /** GE limits list. */
  maxProfit: Type.Optional(Type.Number()),
  /** High alchemy list. */
  alchProfit: Type.Optional(Type.Number()),
});
export type ItemExtraFields = Static<typeof ItemExtraFields>;

export const ItemStoreInfo = Type.Object({
  /** May be empty. */
  packName: Type.String(),
  info: Type.Object({ name: Type.String() }),
  stock: Type.Number(),
  /** Items per pack. */
  qty: Type.Number(),
  /** Store price. */
  priceSold: Type.Number(),
  storeProfit: Type.Number(),
});
export type ItemStoreInfo = Static<typeof ItemStoreInfo>;

/** The fields of an item record, for the records that add to it. */
const itemFields = {
  itemId: Type.Integer(),
  name: Type.String(),
  /** The item's address segment ("/item/<slug>"). */
  slug: Type.Optional(Type.String()),
  icon: Type.String(),
  members: Type.Boolean(),
  overall: Type.Number(),
  selling: Type.Number(),
  buying: Type.Number(),
  approxProfit: Type.Number(),
  /** Most items one player may buy in four hours; absent where it is not known. */
  buyLimit: Type.Optional(Type.Number()),
  buyingQuantity: Type.Number(),
  sellingQuantity: Type.Number(),
  buySellRatio: Type.Number(),
  highAlch: Type.Number(),
  url: Type.String(),
  buyPriceCurrent: Type.Boolean(),
  sellPriceCurrent: Type.Boolean(),
  lastKnownBuyTime: Type.Union([WireTime, Type.Null()]),
  lastKnownSellTime: Type.Union([WireTime, Type.Null()]),
  extraFields: Type.Optional(ItemExtraFields),
  store: Type.Optional(ItemStoreInfo),
  /** Only on the dashboard's favourites: the favourite entry's id. */
  favouriteItemsId: Type.Optional(Type.Integer()),
  /** Only on the item page's detailed answer. */
  alchProfit: Type.Optional(Type.Number()),
};

/**
 * One tradeable item with its market figures. `selling` is what a trader pays ("Offer price"),
 * `buying` what a trader gets ("Sell price").
 */
export const ItemRecord = Type.Object(itemFields);
export type ItemRecord = Static<typeof ItemRecord>;

// The item fields less those a list's rows make sure of (spread, so each row type stays one flat object).
const {
  extraFields: _extraFields,
  store: _store,
  favouriteItemsId: _favouriteItemsId,
  ...plainItemFields
} = itemFields;

/** The item page's detailed record: changes over a day, a week and a month, and the last day's range. */
export const ItemDetailRecord = Type.Object({
  ...itemFields,
  released: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  detail: Type.Optional(
    Type.Object({
      dayChange: Type.Number(),
      weekChange: Type.Number(),
      monthChange: Type.Number(),
      dayHigh: Type.Number(),
      dayLow: Type.Number(),
      dayVolume: Type.Number(),
    }),
  ),
});
export type ItemDetailRecord = Static<typeof ItemDetailRecord>;

/** An item record of the dashboard's favourites, which always carries its favourite entry id. */
export const FavouriteItemRecord = Type.Object({
  ...plainItemFields,
  extraFields: itemFields.extraFields,
  store: itemFields.store,
  favouriteItemsId: Type.Integer(),
});
export type FavouriteItemRecord = Static<typeof FavouriteItemRecord>;

/** A nested item as list rows and other records hold it. */
export const ItemRef = Data(ItemRecord);
export type ItemRef = Static<typeof ItemRef>;

/** GE Limits rows. */
export const GELimitsRow = Type.Object({
  ...plainItemFields,
  store: itemFields.store,
  favouriteItemsId: itemFields.favouriteItemsId,
  extraFields: Type.Object({
    buyingPrice: Type.Number(),
    maxProfit: Type.Number(),
    alchProfit: Type.Optional(Type.Number()),
  }),
});
export type GELimitsRow = Static<typeof GELimitsRow>;

/** High Alchemy rows. */
export const HighAlchemyRow = Type.Object({
  ...plainItemFields,
  store: itemFields.store,
  favouriteItemsId: itemFields.favouriteItemsId,
  extraFields: Type.Object({
    buyingPrice: Type.Optional(Type.Number()),
    maxProfit: Type.Optional(Type.Number()),
    alchProfit: Type.Number(),
  }),
});
export type HighAlchemyRow = Static<typeof HighAlchemyRow>;

/** Store Profit rows. */
export const StoreProfitRow = Type.Object({
  ...plainItemFields,
  extraFields: itemFields.extraFields,
  favouriteItemsId: itemFields.favouriteItemsId,
  store: ItemStoreInfo,
});
export type StoreProfitRow = Static<typeof StoreProfitRow>;

export const ProcessingCost = Type.Object({
  /** Total cost. */
  cost: Type.Number(),
  baseCost: Type.Number(),
  profit: Type.Number(),
});
export type ProcessingCost = Static<typeof ProcessingCost>;

/** Barrows Repair, Magic Tablets and Plank Making rows. */
export const ProcessingRow = Type.Object({ target: Type.Object({ item: ItemRef }), cost: ProcessingCost });
export type ProcessingRow = Static<typeof ProcessingRow>;

/** Blast Furnace and Tree Sapling rows. */
export const ProcessingPerHourRow = Type.Object({
  target: Type.Object({ item: ItemRef, perHr: Type.Number() }),
  cost: Type.Object({ ...ProcessingCost.properties, profitHr: Type.Number() }),
});
export type ProcessingPerHourRow = Static<typeof ProcessingPerHourRow>;

export const TanLeatherRow = Type.Object({ tanned: ItemRef, leather: ItemRef, cost: ProcessingCost });
export type TanLeatherRow = Static<typeof TanLeatherRow>;

/** Item Sets and Combination Items rows. */
export const ItemSetRow = Type.Object({
  item: ItemRef,
  totalPieces: Type.Number(),
  avgSellingQuantity: Type.Number(),
  totalCost: Type.Number(),
  totalProfit: Type.Number(),
});
export type ItemSetRow = Static<typeof ItemSetRow>;

export const DecantPotionsRow = Type.Object({
  item: ItemRef,
  /** Keyed by dose ("1" to "4"). */
  dose: Type.Record(Type.String(), ItemRef),
  cheapest: Type.Object({ dose: Type.String(), price: Type.Number(), cost: Type.Number() }),
  profit: Type.Number(),
});
export type DecantPotionsRow = Static<typeof DecantPotionsRow>;

export const MakePotionsRow = Type.Object({
  item: ItemRef,
  primary: ItemRef,
  secondary: Type.Optional(Type.Union([ItemRef, Type.Null()])),
  level: Type.Number(),
  potionCost: Type.Number(),
  profit: Type.Number(),
});
export type MakePotionsRow = Static<typeof MakePotionsRow>;

export const CleanHerbsRow = Type.Object({ material: ItemRef, target: ItemRef, profit: Type.Number() });
export type CleanHerbsRow = Static<typeof CleanHerbsRow>;

export const UnfinishedPotionsRow = Type.Object({ unf: ItemRef, herb: ItemRef, profit: Type.Number() });
export type UnfinishedPotionsRow = Static<typeof UnfinishedPotionsRow>;

/** A store as "stores" lists it, with what it sells. */
export const StoreRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  items: Type.Array(
    Type.Object({
      itemId: Type.Integer(),
      name: Type.String(),
      price: Type.Number(),
      stock: Type.Number(),
      qty: Type.Number(),
      packName: Type.String(),
    }),
  ),
});
export type StoreRecord = Static<typeof StoreRecord>;

/** One element of "/names/prefetch": every tradeable item's id, name and address segment. */
export const NamePrefetchEntry = Type.Object({ item_id: Type.Integer(), name: Type.String(), slug: Type.String() });
export type NamePrefetchEntry = Static<typeof NamePrefetchEntry>;

/** Whole body of "/names/prefetch". */
export const NamePrefetchBody = Type.Object({ items: Type.Array(NamePrefetchEntry) });
export type NamePrefetchBody = Static<typeof NamePrefetchBody>;
