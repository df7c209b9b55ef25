/*
 * Builds sample records so tests can exercise the lists without a service. makeItem fills a whole
 * item, and LIST_ROWS uses it to hold one row per screen name: some rows are a bare item, others
 * nest items under data beside their costs. Where a row holds several items, some carry distinct
 * figures, such as selling quantities 11 and 33 for two potion doses, so reading the wrong one
 * shows.
 */
import type { ItemRecord, RowRecord } from '../types';

/**
 * Module-wide counter, first used by LIST_ROWS while the module loads: its first row gets 1000 and
 * later calls carry on from there. Generated ids depend on call order, so pass itemId when a test
 * needs a fixed one.
 */
let nextId = 1000;

/** A complete item record with round figures; override what a case is about. */
export function makeItem(fields: Partial<ItemRecord> = {}): ItemRecord {
  // A given id, even 0, is kept and leaves the counter alone. It also feeds the default name, so
  // itemId 7 yields "Item 7".
  const itemId = fields.itemId ?? nextId++;
  // The overrides are spread last and win over the defaults, but nothing is recalculated:
  // buySellRatio stays 1.33 (40 / 30) even when buyingQuantity is overridden with 999.
  return {
    itemId,
    name: `Item ${itemId}`,
    icon: `http://127.0.0.1/assets/images/icons/${itemId}.gif`,
    members: true,
    overall: 1100,
    selling: 1000,
    buying: 1200,
    approxProfit: 176,
    buyLimit: 100,
    buyingQuantity: 40,
    sellingQuantity: 30,
    buySellRatio: 1.33,
    highAlch: 1500,
    url: `http://127.0.0.1/item/${itemId}`,
    buyPriceCurrent: true,
    sellPriceCurrent: true,
    lastKnownBuyTime: null,
    lastKnownSellTime: null,
    ...fields,
  };
}

/**
 * Adds the data level that row paths such as item.data step through.
 */
const wrap = (item: ItemRecord) => ({ data: item });

/** One row record of each list, shaped as that list's service endpoint returns it. */
export const LIST_ROWS: Record<string, RowRecord> = {
  FavouriteItemsScreen: makeItem(),
  SuggestedItemsScreen: makeItem(),
  HighestMarginsScreen: makeItem(),
  HighVolumeScreen: makeItem(),
  NewItemsScreen: makeItem(),
  GELimitsScreen: makeItem({ extraFields: { buyingPrice: 990, maxProfit: 17600 } }),
  HighAlchemyScreen: makeItem({ extraFields: { alchProfit: 320 } }),
  BarrowsRepairScreen: { target: { item: wrap(makeItem()) }, cost: { cost: 600, baseCost: 100, profit: 500 } },
  MagicTabletsScreen: { target: { item: wrap(makeItem()) }, cost: { cost: 300, baseCost: 100, profit: 50 } },
  PlankMakingScreen: { target: { item: wrap(makeItem()) }, cost: { cost: 300, baseCost: 100, profit: 50 } },
  BlastFurnaceScreen: {
    target: { item: wrap(makeItem()), perHr: 5400 },
    cost: { cost: 300, baseCost: 100, profit: 50, profitHr: 270000 },
  },
  TreeSaplingScreen: {
    target: { item: wrap(makeItem()), perHr: 800 },
    cost: { cost: 300, baseCost: 100, profit: 50, profitHr: 40000 },
  },
  TanLeatherScreen: {
    tanned: wrap(makeItem()),
    leather: wrap(makeItem({ buyingQuantity: 999 })),
    cost: { cost: 400, profit: 60 },
  },
  DecantPotionsScreen: {
    item: wrap(makeItem({ name: 'Prayer potion(4)' })),
    dose: { '1': wrap(makeItem({ sellingQuantity: 11 })), '3': wrap(makeItem({ sellingQuantity: 33 })) },
    cheapest: { dose: 3, price: 700, cost: 933 },
    profit: 240,
  },
  StoreProfitScreen: makeItem({
    name: 'Feather',
    store: {
      packName: '',
      info: { name: "Gerrant's Fishy Business Emporium" },
      stock: 1000,
      qty: 1,
      priceSold: 2,
      storeProfit: 3,
    },
  }),
  ItemSetsScreen: { item: wrap(makeItem()), totalPieces: 4, avgSellingQuantity: 25, totalCost: 900, totalProfit: 250 },
  CombinationItemsScreen: {
    item: wrap(makeItem()),
    totalPieces: 2,
    avgSellingQuantity: 12,
    totalCost: 900,
    totalProfit: 250,
  },
  MakePotionsScreen: {
    item: wrap(makeItem({ name: 'Saradomin brew(3)' })),
    primary: wrap(makeItem({ name: 'Toadflax potion (unf)', selling: 2500 })),
    secondary: wrap(makeItem({ name: 'Crushed nest', selling: 4000 })),
    level: 81,
    potionCost: 6500,
    profit: 1300,
  },
  CleanHerbsScreen: {
    material: wrap(makeItem({ name: 'Grimy ranarr weed', selling: 6000 })),
    target: wrap(makeItem({ name: 'Ranarr weed', buying: 6600, sellingQuantity: 77 })),
    profit: 468,
  },
  UnfinishedPotionsScreen: {
    unf: wrap(makeItem({ name: 'Ranarr potion (unf)' })),
    herb: wrap(makeItem({ name: 'Ranarr weed', selling: 6500, buyingQuantity: 88 })),
    profit: 200,
  },
};
