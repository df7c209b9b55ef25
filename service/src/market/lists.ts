import type { CatalogueItem } from '../catalogue/catalogue';
import { HERB_RECIPES, VIAL_OF_WATER } from '../catalogue/recipes/herbs';
import { POTION_RECIPES } from '../catalogue/recipes/potions';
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
import type { ItemRecord, Market } from './market';
import { profitAfterTax } from './tax';

/** Rows of the longer flip-finder lists. */
export const LONG_LIST_ROWS = 300;
export const NEW_ITEMS_ROWS = 100;
export const NATURE_RUNE = 'Nature rune';

type Wrapped = { data: ItemRecord };

/** Sum of a few items' figures, or undefined when one of them is unknown. */
function resolver(market: Market): (name: string) => ItemRecord | undefined {
  return (name) => {
    const item: CatalogueItem | undefined = market.catalogue.byExactName(name);
    return item && market.getItem(item.id);
  };
}

const wrap = (data: ItemRecord): Wrapped => ({ data });

const byDesc =
  <T>(key: (row: T) => number) =>
  (a: T, b: T): number =>
    key(b) - key(a);

/** Items worth listing at all: some trade, a known price. */
function traded(market: Market): ItemRecord[] {
  return market.allItems().filter((i) => i.buyingQuantity + i.sellingQuantity > 0 && i.overall > 1);
}

export function highestMargins(market: Market): ItemRecord[] {
  return traded(market)
    .filter((i) => i.buyingQuantity >= 1 && i.sellingQuantity >= 1)
    .sort(byDesc((i) => i.approxProfit))
    .slice(0, LONG_LIST_ROWS);
}

export function highVolume(market: Market): ItemRecord[] {
  return traded(market)
    .sort(byDesc((i) => (i.buyingQuantity + i.sellingQuantity) * i.overall))
    .slice(0, LONG_LIST_ROWS);
}

export function newItems(market: Market): ItemRecord[] {
  const released = new Map(market.catalogue.items.map((i) => [i.id, i.released ?? '']));
  return market
    .allItems()
    .filter((i) => released.get(i.itemId))
    .sort((a, b) => released.get(b.itemId)!.localeCompare(released.get(a.itemId)!) || b.itemId - a.itemId)
    .slice(0, NEW_ITEMS_ROWS);
}

export function geLimits(market: Market): ItemRecord[] {
  return traded(market)
    .filter((i): i is ItemRecord & { buyLimit: number } => (i.buyLimit ?? 0) > 0)
    .map((i) => ({ ...i, extraFields: { buyingPrice: i.selling, maxProfit: i.approxProfit * i.buyLimit } }))
    .sort(byDesc((i) => i.extraFields.maxProfit))
    .slice(0, LONG_LIST_ROWS);
}

export function highAlchemy(market: Market): ItemRecord[] {
  const nature = resolver(market)(NATURE_RUNE)?.selling ?? 0;
  return traded(market)
    .filter((i) => i.highAlch > 0 && (i.buyLimit ?? 0) > 0)
    .map((i) => ({ ...i, extraFields: { alchProfit: i.highAlch - i.selling - nature } }))
    .sort(byDesc((i) => i.extraFields.alchProfit))
    .slice(0, LONG_LIST_ROWS);
}

interface CostRow {
  target: { item: Wrapped; perHr?: number };
  cost: { cost: number; baseCost: number; profit: number; profitHr?: number };
}

export function barrowsRepair(market: Market): CostRow[] {
  const get = resolver(market);
  const rows: CostRow[] = [];
  for (const r of BARROWS_REPAIRS) {
    const item = get(r.item);
    const broken = get(r.broken);
    if (!item || !broken) continue;
    const cost = broken.selling + r.repairCost;
    rows.push({
      target: { item: wrap(item) },
      cost: { cost, baseCost: r.repairCost, profit: profitAfterTax(cost, item.buying) },
    });
  }
  return rows.sort(byDesc((r) => r.cost.profit));
}

export function magicTablets(market: Market): CostRow[] {
  const get = resolver(market);
  const clay = get(SOFT_CLAY);
  if (!clay) return [];
  const rows: CostRow[] = [];
  for (const r of TABLET_RECIPES) {
    const tablet = get(r.tablet);
    if (!tablet) continue;
    let runes = 0;
    let known = true;
    for (const [rune, n] of Object.entries(r.runes)) {
      const rec = get(rune);
      if (!rec) known = false;
      else runes += rec.selling * n;
    }
    if (!known) continue;
    const cost = clay.selling + runes;
    rows.push({
      target: { item: wrap(tablet) },
      cost: { cost, baseCost: clay.selling, profit: profitAfterTax(cost, tablet.buying) },
    });
  }
  return rows.sort(byDesc((r) => r.cost.profit));
}

export function plankMaking(market: Market): CostRow[] {
  const get = resolver(market);
  const rows: CostRow[] = [];
  for (const r of PLANK_RECIPES) {
    const plank = get(r.plank);
    const logs = get(r.logs);
    if (!plank || !logs) continue;
    const cost = r.fee + logs.selling;
    rows.push({
      target: { item: wrap(plank) },
      cost: { cost, baseCost: r.fee, profit: profitAfterTax(cost, plank.buying) },
    });
  }
  return rows.sort(byDesc((r) => r.cost.profit));
}

export function blastFurnace(market: Market): CostRow[] {
  const get = resolver(market);
  const coal = get(COAL);
  if (!coal) return [];
  const rows: CostRow[] = [];
  for (const r of FURNACE_RECIPES) {
    const bar = get(r.bar);
    const ore = get(r.ore);
    if (!bar || !ore) continue;
    const baseCost = Math.round(FURNACE_COSTS_PER_HR / r.perHr);
    const cost = baseCost + ore.selling + coal.selling * r.coal;
    const profit = profitAfterTax(cost, bar.buying);
    rows.push({
      target: { item: wrap(bar), perHr: r.perHr },
      cost: { cost, baseCost, profit, profitHr: profit * r.perHr },
    });
  }
  return rows.sort(byDesc((r) => r.cost.profitHr ?? 0));
}

export function treeSapling(market: Market): CostRow[] {
  const get = resolver(market);
  const pot = get(PLANT_POT);
  if (!pot) return [];
  const rows: CostRow[] = [];
  for (const r of SAPLING_RECIPES) {
    const sapling = get(r.sapling);
    const seed = get(r.seed);
    if (!sapling || !seed) continue;
    const cost = pot.selling + seed.selling;
    const profit = profitAfterTax(cost, sapling.buying);
    rows.push({
      target: { item: wrap(sapling), perHr: r.perHr },
      cost: { cost, baseCost: pot.selling, profit, profitHr: profit * r.perHr },
    });
  }
  return rows.sort(byDesc((r) => r.cost.profitHr ?? 0));
}

export function tanLeather(market: Market): unknown[] {
  const get = resolver(market);
  const rows: { tanned: Wrapped; leather: Wrapped; cost: { cost: number; baseCost: number; profit: number } }[] = [];
  for (const r of TAN_RECIPES) {
    const tanned = get(r.leather);
    const hide = get(r.hide);
    if (!tanned || !hide) continue;
    const cost = hide.selling + r.fee;
    rows.push({
      tanned: wrap(tanned),
      leather: wrap(hide),
      cost: { cost, baseCost: r.fee, profit: profitAfterTax(cost, tanned.buying) },
    });
  }
  return rows.sort(byDesc((r) => r.cost.profit));
}

/** Cheapest doses bought and decanted into four-dose potions for free. */
export function decantPotions(market: Market): unknown[] {
  const get = resolver(market);
  const rows = [];
  for (const potion of DECANT_POTIONS) {
    const dose: Record<string, Wrapped> = {};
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
    rows.push({ item: wrap(full), dose, cheapest, profit: profitAfterTax(cheapest.cost, full.buying) });
  }
  return rows.sort(byDesc((r) => r.profit));
}

function assembled(market: Market, recipes: { item: string; parts: string[] }[]): unknown[] {
  const get = resolver(market);
  const rows = [];
  for (const r of recipes) {
    const item = get(r.item);
    const parts = r.parts.map(get);
    if (!item || parts.some((p) => !p)) continue;
    const pieces = parts as ItemRecord[];
    const totalCost = pieces.reduce((s, p) => s + p.selling, 0);
    rows.push({
      item: wrap(item),
      totalPieces: pieces.length,
      avgSellingQuantity: Math.round(pieces.reduce((s, p) => s + p.sellingQuantity, 0) / pieces.length),
      totalCost,
      totalProfit: profitAfterTax(totalCost, item.buying),
    });
  }
  return rows.sort(byDesc((r) => r.totalProfit));
}

export function itemSets(market: Market): unknown[] {
  return assembled(
    market,
    ITEM_SETS.map((s) => ({ item: s.set, parts: s.pieces })),
  );
}

export function combinationItems(market: Market): unknown[] {
  return assembled(market, COMBINATIONS);
}

export function makePotions(market: Market): unknown[] {
  const get = resolver(market);
  const rows = [];
  for (const r of POTION_RECIPES) {
    const potion = get(r.potion);
    const primary = get(r.primary);
    const secondary = r.secondary ? get(r.secondary) : undefined;
    if (!potion || !primary || (r.secondary && !secondary)) continue;
    const potionCost = primary.selling + (secondary?.selling ?? 0);
    rows.push({
      item: wrap(potion),
      primary: wrap(primary),
      ...(secondary ? { secondary: wrap(secondary) } : {}),
      level: r.level,
      potionCost,
      profit: profitAfterTax(potionCost, potion.buying),
    });
  }
  return rows.sort(byDesc((r) => r.profit));
}

export function cleanHerbs(market: Market): unknown[] {
  const get = resolver(market);
  const rows = [];
  for (const r of HERB_RECIPES) {
    const grimy = get(r.grimy);
    const clean = get(r.clean);
    if (!grimy || !clean) continue;
    rows.push({ material: wrap(grimy), target: wrap(clean), profit: profitAfterTax(grimy.selling, clean.buying) });
  }
  return rows.sort(byDesc((r) => r.profit));
}

export function unfinishedPotions(market: Market): unknown[] {
  const get = resolver(market);
  const vial = get(VIAL_OF_WATER)?.selling ?? 0;
  const rows = [];
  for (const r of HERB_RECIPES) {
    const herb = get(r.clean);
    const unf = get(r.unf);
    if (!herb || !unf) continue;
    rows.push({ unf: wrap(unf), herb: wrap(herb), profit: profitAfterTax(herb.selling + vial, unf.buying) });
  }
  return rows.sort(byDesc((r) => r.profit));
}

/** Shop items with the store's price and stock; figures are per item. */
export function storeProfit(market: Market): ItemRecord[] {
  const get = resolver(market);
  const rows: ItemRecord[] = [];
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
        storeProfit: profitAfterTax(s.price, item.buying),
      },
    });
  }
  return rows.sort(byDesc((r) => (r.store as { storeProfit: number }).storeProfit));
}

/** The stores with the items they sell. */
export function stores(market: Market): unknown[] {
  const byStore = new Map<string, { id: number; name: string; items: unknown[] }>();
  for (const row of storeProfit(market)) {
    const store = row.store as {
      info: { name: string };
      priceSold: number;
      stock: number;
      qty: number;
      packName: string;
    };
    const entry = byStore.get(store.info.name) ?? { id: 0, name: store.info.name, items: [] };
    entry.items.push({
      itemId: row.itemId,
      name: row.name,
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

/** Every list group: path under /api and its rows at the current tick. */
export const LISTS: Record<string, (market: Market) => unknown[]> = {
  'highest-margins': highestMargins,
  'high-volume': highVolume,
  'new-items': newItems,
  'ge-limits': geLimits,
  'high-alchemy': highAlchemy,
  'barrows-repair': barrowsRepair,
  'magic-tablets': magicTablets,
  'plank-making': plankMaking,
  'blast-furnace': blastFurnace,
  'tree-sapling': treeSapling,
  'tan-leather': tanLeather,
  'decant-potions': decantPotions,
  'item-sets': itemSets,
  'combination-items': combinationItems,
  'herblore/make-potions': makePotions,
  'herblore/clean-herbs': cleanHerbs,
  'herblore/unfinished-potions': unfinishedPotions,
  'stores/profit': storeProfit,
  stores,
};
