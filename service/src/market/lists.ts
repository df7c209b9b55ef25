import type { CatalogueItem } from '../catalogue/catalogue';
import { NATURE_RUNE } from '../catalogue/recipes/alchemy';
import { HERB_RECIPES, VIAL_OF_WATER } from '../catalogue/recipes/herbs';
import { boughtIngredients, POTION_RECIPES } from '../catalogue/recipes/potions';
import { DECANT_POTIONS, DOSES, doseName } from '../catalogue/recipes/decanting';
import { ITEM_SETS } from '../catalogue/recipes/item-sets';
import { COMBINATIONS } from '../catalogue/recipes/combinations';
import { PLANK_RECIPES } from '../catalogue/recipes/planks';
import { TAN_RECIPES } from '../catalogue/recipes/tanning';
import { SOFT_CLAY, TABLET_RECIPES } from '../catalogue/recipes/tablets';
import { BARROWS_REPAIRS } from '../catalogue/recipes/barrows';
import { COAL, FURNACE_COSTS_PER_HR, FURNACE_RECIPES } from '../catalogue/recipes/blast-furnace';
import { PLANT_POT, SAPLING_RECIPES } from '../catalogue/recipes/saplings';
import { STORES } from '../catalogue/recipes/stores';
import {
  LIST_TABLE,
  type BarrowsRepairRow,
  type BlastFurnaceRow,
  type CleanHerbsRow,
  type CombinationItemsRow,
  type DecantPotionsRow,
  type GELimitsRow,
  type HighAlchemyRow,
  type ItemSetRow,
  type ItemRef,
  type ItemSetsRow,
  type ListName,
  type ListRow,
  type MagicTabletsRow,
  type MakePotionsRow,
  type PlankMakingRow,
  type ProcessingPerHourRow,
  type ProcessingRow,
  type StoreProfitRow,
  type StoreRecord,
  type TanLeatherRow,
  type TreeSaplingRow,
  type UnfinishedPotionsRow,
} from 'tallyvane-api';
import type { ItemRecord, Market } from './market';
import { unitsPerHour, windowProfit } from './flips';
import { profitAfterTax } from './tax';

/** Rows of the longer flip-finder lists. */
export const LONG_LIST_ROWS = 300;
export const NEW_ITEMS_ROWS = 100;

/** Sum of a few items' figures, or undefined when one of them is unknown. */
function resolver(market: Market): (name: string) => ItemRecord | undefined {
  // Goes from exact name to catalogue item to current record. Undefined at either step reaches the
  // caller, which skips the recipe or falls back to a price of 0.
  return (name) => {
    const item: CatalogueItem | undefined = market.catalogue.byExactName(name);
    return item && market.getItem(item.id);
  };
}

const wrap = (data: ItemRef['data']): ItemRef => ({ data });

/**
 * Rows with equal keys compare as 0 and keep their earlier order, because the array sort is
 * stable.
 */
const byDesc =
  <T>(key: (row: T) => number) =>
  (a: T, b: T): number =>
    key(b) - key(a);

/** A trade this long ago still counts an item as traded. */
const TRADED_WITHIN_MS = 24 * 3_600_000;

/** Items worth listing at all: a known price and a trade in the last hour, or at least in the last day. */
function traded(market: Market): ItemRecord[] {
  const since = market.now() - TRADED_WITHIN_MS;
  return market
    .allItems()
    .filter(
      (i) =>
        i.overall > 1 &&
        (i.buyingQuantity + i.sellingQuantity > 0 ||
          Date.parse(i.lastKnownBuyTime ?? '') >= since ||
          Date.parse(i.lastKnownSellTime ?? '') >= since),
    );
}

export function highestMargins(market: Market): ItemRecord[] {
  // Asks for trade on both sides, where traded accepts either: an item with 5 bought and 0 sold is
  // listed elsewhere but not here.
  return traded(market)
    .filter((i) => i.buyingQuantity >= 1 && i.sellingQuantity >= 1)
    .sort(byDesc((i) => i.approxProfit))
    .slice(0, LONG_LIST_ROWS);
}

/** The most units traded, among items a flip still pays on after tax. */
export function highVolume(market: Market): ItemRecord[] {
  return traded(market)
    .filter((i) => i.approxProfit > 0)
    .sort((a, b) => unitsPerHour(b) - unitsPerHour(a) || a.itemId - b.itemId)
    .slice(0, LONG_LIST_ROWS);
}

export function newItems(market: Market): ItemRecord[] {
  // Items without a release value are filtered out below, so both lookups in the sort find one.
  // Releases compare as text, highest first, and equal ones put the higher item id first.
  const released = new Map(market.catalogue.items.map((i) => [i.id, i.released ?? '']));
  return market
    .allItems()
    .filter((i) => released.get(i.itemId))
    .sort((a, b) => released.get(b.itemId)!.localeCompare(released.get(a.itemId)!) || b.itemId - a.itemId)
    .slice(0, NEW_ITEMS_ROWS);
}

export function geLimits(market: Market): GELimitsRow[] {
  return traded(market)
    .filter((i): i is ItemRecord & { buyLimit: number } => (i.buyLimit ?? 0) > 0)
    .map((i) => ({ ...i, extraFields: { buyingPrice: i.selling, maxProfit: windowProfit(i) } }))
    .sort(byDesc((i) => i.extraFields.maxProfit))
    .slice(0, LONG_LIST_ROWS);
}

export function highAlchemy(market: Market): HighAlchemyRow[] {
  // The rune is charged at the price a buyer pays. With 1,200 from alchemy, an item at 1,000 and a
  // rune at 150, the profit is 50. If the rune is unknown it costs 0 and the rows are still built.
  const nature = resolver(market)(NATURE_RUNE)?.selling ?? 0;
  return traded(market)
    .filter((i) => i.highAlch > 0 && (i.buyLimit ?? 0) > 0)
    .map((i) => ({ ...i, extraFields: { alchProfit: i.highAlch - i.selling - nature } }))
    .sort(byDesc((i) => i.extraFields.alchProfit))
    .slice(0, LONG_LIST_ROWS);
}

/** One recipe: what is made, from which inputs (name and count), for a fixed fee on top. */
interface Recipe {
  product: string;
  inputs: readonly (readonly [name: string, count: number])[];
  /**
   * Charged once per product, whatever the input counts; a recipe without one pays 0.
   */
  fee?: number;
}

/** A recipe priced at the current tick: the cost of its inputs plus fee, and the profit of selling the product. */
interface Priced {
  product: ItemRecord;
  /**
   * In the order of the recipe's inputs, so row makers can pick one by position.
   */
  inputs: ItemRecord[];
  cost: number;
  profit: number;
}

/**
 * Prices every recipe whose product and inputs the market knows, makes a row of each and sorts the rows
 * by `rank`, highest first.
 */
function priceRecipes<R extends Recipe, Row>(
  market: Market,
  recipes: readonly R[],
  row: (priced: Priced, recipe: R) => Row,
  rank: (row: Row) => number,
): Row[] {
  const get = resolver(market);
  const rows: Row[] = [];
  for (const recipe of recipes) {
    const product = get(recipe.product);
    const inputs = recipe.inputs.map(([name]) => get(name));
    if (!product || !inputs.every((i): i is ItemRecord => i !== undefined)) continue;
    const cost = inputs.reduce((sum, input, n) => sum + input.selling * recipe.inputs[n][1], recipe.fee ?? 0);
    rows.push(row({ product, inputs, cost, profit: profitAfterTax(cost, product.buying, product.itemId) }, recipe));
  }
  return rows.sort(byDesc(rank));
}

const one = (name: string): readonly [string, number] => [name, 1];

/**
 * `cost` is the full outlay, while `baseCost` is the part the caller singles out: the fee for
 * repairs and planks, the clay for tablets.
 */
function processing({ product, cost, profit }: Priced, baseCost: number): ProcessingRow {
  return { target: { item: wrap(product) }, cost: { cost, baseCost, profit } };
}

/**
 * The hourly profit assumes a full hour at `perHr`: 30 each at 2,500 an hour is 75,000. Losses
 * scale the same way.
 */
function perHour({ product, cost, profit }: Priced, baseCost: number, perHr: number): ProcessingPerHourRow {
  return { target: { item: wrap(product), perHr }, cost: { cost, baseCost, profit, profitHr: profit * perHr } };
}

export function barrowsRepair(market: Market): BarrowsRepairRow[] {
  return priceRecipes(
    market,
    BARROWS_REPAIRS.map((r) => ({ product: r.item, inputs: [one(r.broken)], fee: r.repairCost })),
    (priced, r) => processing(priced, r.fee),
    (row) => row.cost.profit,
  );
}

export function magicTablets(market: Market): MagicTabletsRow[] {
  // Soft clay must stay the first input, because the base cost is read from inputs[0]. The runes
  // follow with their own counts.
  return priceRecipes(
    market,
    TABLET_RECIPES.map((r) => ({ product: r.tablet, inputs: [one(SOFT_CLAY), ...Object.entries(r.runes)] })),
    (priced) => processing(priced, priced.inputs[0].selling),
    (row) => row.cost.profit,
  );
}

export function plankMaking(market: Market): PlankMakingRow[] {
  return priceRecipes(
    market,
    PLANK_RECIPES.map((r) => ({ product: r.plank, inputs: [one(r.logs)], fee: r.fee })),
    (priced, r) => processing(priced, r.fee),
    (row) => row.cost.profit,
  );
}

export function blastFurnace(market: Market): BlastFurnaceRow[] {
  // The furnace's hourly cost is spread over the bars made in an hour and rounded: 72,000 an hour
  // at 5,000 bars adds 14 to each. A bar that needs no coal still lists it with a count of 0,
  // which adds nothing to the cost but does require the market to know coal. Rows rank by hourly
  // profit, so a fast bar with a thin margin can lead.
  return priceRecipes(
    market,
    FURNACE_RECIPES.map((r) => ({
      product: r.bar,
      inputs: [one(r.ore), [COAL, r.coal] as const],
      fee: Math.round(FURNACE_COSTS_PER_HR / r.perHr),
      perHr: r.perHr,
    })),
    (priced, r) => perHour(priced, r.fee, r.perHr),
    (row) => row.cost.profitHr,
  );
}

/**
 * Saplings an hour one player can make and sell: the planting pace, but no more seeds than the buy limit lets in
 * over its four hours, nor more saplings than buyers take.
 */
export function saplingRate(pace: number, seed: ItemRecord, sapling: ItemRecord): number {
  const seeds = seed.buyLimit !== undefined ? seed.buyLimit / 4 : pace;
  return Math.max(0, Math.floor(Math.min(pace, seeds, sapling.buyingQuantity)));
}

export function treeSapling(market: Market): TreeSaplingRow[] {
  return priceRecipes(
    market,
    SAPLING_RECIPES.map((r) => ({ product: r.sapling, inputs: [one(PLANT_POT), one(r.seed)], perHr: r.perHr })),
    (priced, r) => perHour(priced, priced.inputs[0].selling, saplingRate(r.perHr, priced.inputs[1], priced.product)),
    (row) => row.cost.profitHr,
  );
}

export function tanLeather(market: Market): TanLeatherRow[] {
  // In the row, `leather` holds the untanned hide that is bought and `tanned` holds the finished
  // product.
  return priceRecipes(
    market,
    TAN_RECIPES.map((r) => ({ product: r.leather, inputs: [one(r.hide)], fee: r.fee })),
    ({ product, inputs, cost, profit }, r) => ({
      tanned: wrap(product),
      leather: wrap(inputs[0]),
      cost: { cost, baseCost: r.fee, profit },
    }),
    (row) => row.cost.profit,
  );
}

/** Cheapest doses bought and decanted into four-dose potions for free. */
export function decantPotions(market: Market): DecantPotionsRow[] {
  const get = resolver(market);
  const rows: DecantPotionsRow[] = [];
  for (const potion of DECANT_POTIONS) {
    const dose: Record<string, ItemRef> = {};
    for (const d of DOSES) {
      const rec = get(doseName(potion, d));
      if (rec) dose[String(d)] = wrap(rec);
    }
    const full = dose['4']?.data;
    if (!full) continue;
    let cheapest: { dose: string; price: number; cost: number } | undefined;
    for (const [key, { data }] of Object.entries(dose)) {
      if (key === '4') continue;
      const cost = Math.ceil((data.selling * 4) / Number(key));
      if (!cheapest || cost < cheapest.cost) cheapest = { dose: key, price: data.selling, cost };
    }
    if (!cheapest) continue;
    rows.push({ item: wrap(full), dose, cheapest, profit: profitAfterTax(cheapest.cost, full.buying, full.itemId) });
  }
  return rows.sort(byDesc((r) => r.profit));
}

/** Sets and combinations: one product from one of each of its parts. */
function assembled(market: Market, recipes: readonly { item: string; parts: readonly string[] }[]): ItemSetRow[] {
  // Each listed part counts once, so a part named twice is paid for twice. The average quantity is
  // a plain mean: 10, 20 and 60 give 30, which can hide one scarce piece.
  return priceRecipes(
    market,
    recipes.map((r) => ({ product: r.item, inputs: r.parts.map(one) })),
    ({ product, inputs, cost, profit }) => ({
      item: wrap(product),
      totalPieces: inputs.length,
      avgSellingQuantity: Math.round(inputs.reduce((s, p) => s + p.sellingQuantity, 0) / inputs.length),
      totalCost: cost,
      totalProfit: profit,
    }),
    (row) => row.totalProfit,
  );
}

export function itemSets(market: Market): ItemSetsRow[] {
  return assembled(
    market,
    ITEM_SETS.map((s) => ({ item: s.set, parts: s.pieces })),
  );
}

export function combinationItems(market: Market): CombinationItemsRow[] {
  return assembled(market, COMBINATIONS);
}

export function makePotions(market: Market): MakePotionsRow[] {
  return priceRecipes(
    market,
    POTION_RECIPES.map((r) => ({ product: r.potion, inputs: boughtIngredients(r), level: r.level })),
    ({ product, inputs: [primary, secondary], cost, profit }, r) => ({
      item: wrap(product),
      primary: wrap(primary),
      ...(secondary ? { secondary: wrap(secondary) } : {}),
      level: r.level,
      potionCost: cost,
      profit,
    }),
    (row) => row.profit,
  );
}

export function cleanHerbs(market: Market): CleanHerbsRow[] {
  return priceRecipes(
    market,
    HERB_RECIPES.map((r) => ({ product: r.clean, inputs: [one(r.grimy)] })),
    ({ product, inputs, profit }) => ({ material: wrap(inputs[0]), target: wrap(product), profit }),
    (row) => row.profit,
  );
}

export function unfinishedPotions(market: Market): UnfinishedPotionsRow[] {
  // The vial is bought in, and counted as free when the market does not know it.
  const vial = resolver(market)(VIAL_OF_WATER)?.selling ?? 0;
  // The vial goes in as a fee and not as an input, because priceRecipes would drop every row if an
  // input were unknown. That leaves the herb as the only input, at inputs[0].
  return priceRecipes(
    market,
    HERB_RECIPES.map((r) => ({ product: r.unf, inputs: [one(r.clean)], fee: vial })),
    ({ product, inputs, profit }) => ({ unf: wrap(product), herb: wrap(inputs[0]), profit }),
    (row) => row.profit,
  );
}

/** Shop items with the store's price and stock; figures are per item. */
export function storeProfit(market: Market): StoreProfitRow[] {
  const get = resolver(market);
  const rows: StoreProfitRow[] = [];
  for (const s of STORES) {
    const item = get(s.item);
    if (!item) continue;
    rows.push({
      ...item,
      store: {
        packName: s.packName ?? '',
        info: { name: s.store },
        stock: s.stock,
        qty: s.qty ?? 1,
        priceSold: s.price,
        storeProfit: profitAfterTax(s.price, item.buying, item.itemId),
      },
    });
  }
  // A shop with nothing in stock sells nothing, whatever its margin: such rows go last.
  return rows.sort(
    (a, b) => Number(b.store.stock > 0) - Number(a.store.stock > 0) || b.store.storeProfit - a.store.storeProfit,
  );
}

interface StoreItem {
  itemId: number;
  name: string;
  price: number;
  stock: number;
  qty: number;
  packName: string;
}

/** The stores with the items they sell. */
export function stores(market: Market): (StoreRecord & { items: StoreItem[] })[] {
  const byStore = new Map<string, { id: number; name: string; items: StoreItem[] }>();
  // Reading the sorted profit rows means that each store's items come out most profitable first,
  // and that a store with no known item does not appear.
  for (const { itemId, name, store } of storeProfit(market)) {
    // The id stays 0 until the stores are sorted and numbered below.
    const entry = byStore.get(store.info.name) ?? { id: 0, name: store.info.name, items: [] };
    entry.items.push({
      itemId,
      name,
      price: store.priceSold,
      stock: store.stock,
      qty: store.qty,
      packName: store.packName,
    });
    byStore.set(store.info.name, entry);
  }
  // Ids follow the alphabetical order of the store names, so they stay put between ticks.
  return [...byStore.values()].sort((a, b) => a.name.localeCompare(b.name)).map((s, i) => ({ ...s, id: i + 1 }));
}

/** The lists the market answers (the favourites and suggestions are the user's own). */
export type MarketListName = Exclude<ListName, 'FavouriteItems' | 'SuggestedItems'>;

/** Each market list's rows at the current tick, typed by the client library's list table. */
export const LIST_BUILDERS: { readonly [Name in MarketListName]: (market: Market) => ListRow<Name>[] } = {
  HighestMargins: highestMargins,
  HighVolume: highVolume,
  NewItems: newItems,
  GELimits: geLimits,
  HighAlchemy: highAlchemy,
  BarrowsRepair: barrowsRepair,
  MagicTablets: magicTablets,
  PlankMaking: plankMaking,
  BlastFurnace: blastFurnace,
  TreeSapling: treeSapling,
  TanLeather: tanLeather,
  DecantPotions: decantPotions,
  StoreProfit: storeProfit,
  ItemSets: itemSets,
  CombinationItems: combinationItems,
  MakePotions: makePotions,
  CleanHerbs: cleanHerbs,
  UnfinishedPotions: unfinishedPotions,
};

/**
 * The type of LIST_BUILDERS requires a builder for each market list name, which is what lets the
 * keys be cast from plain strings. A new list also needs its entry in LIST_TABLE, where its path
 * is looked up.
 */
const MARKET_LISTS = Object.keys(LIST_BUILDERS) as MarketListName[];

/** Every list the market answers by its path under /api, and the stores beside them. */
export const LISTS: Readonly<Record<string, (market: Market) => readonly object[]>> = {
  ...Object.fromEntries(MARKET_LISTS.map((name) => [LIST_TABLE[name].path, LIST_BUILDERS[name]])),
  stores,
};
