import type { Catalogue } from '../catalogue/catalogue';
import { NATURE_RUNE } from '../catalogue/recipes/alchemy';
import { BARROWS_REPAIRS } from '../catalogue/recipes/barrows';
import { COAL, FURNACE_COSTS_PER_HR, FURNACE_RECIPES } from '../catalogue/recipes/blast-furnace';
import { COMBINATIONS } from '../catalogue/recipes/combinations';
import { DECANT_POTIONS, DOSES, doseName } from '../catalogue/recipes/decanting';
import { HERB_RECIPES, VIAL_OF_WATER } from '../catalogue/recipes/herbs';
import { ITEM_SETS } from '../catalogue/recipes/item-sets';
import { PLANK_RECIPES } from '../catalogue/recipes/planks';
import { boughtIngredients, POTION_RECIPES } from '../catalogue/recipes/potions';
import { PLANT_POT, SAPLING_RECIPES } from '../catalogue/recipes/saplings';
import { SOFT_CLAY, TABLET_RECIPES } from '../catalogue/recipes/tablets';
import { TAN_RECIPES } from '../catalogue/recipes/tanning';
import { hash32, randSigned } from './noise';
import { GE_TAX_RATE } from './tax';
import { bandedParams, drift, itemParams, valueAt, type ItemParams } from './simulator';

/**
 * How a family of recipes prices its products. Premiums are log-fractions of the inputs' value; in taxed
 * families they are what the maker keeps after the sale tax. Traders close gaps fast, so premiums stay
 * within a few percent and drift through zero; the spreads the tables buy and sell across add a little.
 */
export interface FamilyRule {
  /** Premium the better recipes hover around. */
  center: number;
  /** How far the premium drifts either side over days and within a day. */
  swing: number;
  /** Spread of each recipe's own level around the centre. */
  scatter: number;
  /**
   * One-way recipes only: where the reference prices put a product below its inputs (made for experience,
   * not profit) it stays there, down to this premium. Absent where the exchange works both ways.
   */
  floor?: number;
}

interface Recipe {
  product: string;
  inputs: readonly (readonly [name: string, qty: number])[];
  fee: number;
}

interface Family {
  name: string;
  rule: FamilyRule;
  recipes: Recipe[];
}

const ONE_WAY: FamilyRule = { center: -0.004, swing: 0.012, scatter: 0.004, floor: -0.3 };
// Herblore is quick to do in bulk and closely watched: a touch more margin, a wider drift.
const HERBLORE: FamilyRule = { center: 0.002, swing: 0.015, scatter: 0.004, floor: -0.3 };

/**
 * In order of precedence: an item that two recipes make takes its price from the first. Doses of one potion are
 * linked right after the first family (potions).
 */
export const FAMILIES: Family[] = [
  {
    name: 'potions',
    rule: { ...HERBLORE, floor: -5 },
    recipes: POTION_RECIPES.map((r) => ({ product: r.potion, inputs: boughtIngredients(r), fee: 0 })),
  },
  {
    name: 'clean herbs',
    rule: HERBLORE,
    recipes: HERB_RECIPES.map((r) => ({ product: r.clean, inputs: [[r.grimy, 1]], fee: 0 })),
  },
  {
    name: 'unfinished potions',
    rule: HERBLORE,
    recipes: HERB_RECIPES.map((r) => ({
      product: r.unf,
      inputs: [
        [r.clean, 1],
        [VIAL_OF_WATER, 1],
      ],
      fee: 0,
    })),
  },
  {
    name: 'item sets',
    rule: { center: -0.004, swing: 0.012, scatter: 0.004 },
    recipes: ITEM_SETS.map((s) => ({ product: s.set, inputs: s.pieces.map((p) => [p, 1]), fee: 0 })),
  },
  {
    name: 'combinations',
    rule: ONE_WAY,
    recipes: COMBINATIONS.map((c) => ({ product: c.item, inputs: c.parts.map((p) => [p, 1]), fee: 0 })),
  },
  {
    name: 'planks',
    rule: ONE_WAY,
    recipes: PLANK_RECIPES.map((r) => ({ product: r.plank, inputs: [[r.logs, 1]], fee: r.fee })),
  },
  {
    name: 'tanning',
    rule: ONE_WAY,
    recipes: TAN_RECIPES.map((r) => ({ product: r.leather, inputs: [[r.hide, 1]], fee: r.fee })),
  },
  {
    name: 'tablets',
    rule: ONE_WAY,
    recipes: TABLET_RECIPES.map((r) => ({
      product: r.tablet,
      inputs: [[SOFT_CLAY, 1], ...Object.entries(r.runes)],
      fee: 0,
    })),
  },
  {
    name: 'saplings',
    rule: ONE_WAY,
    recipes: SAPLING_RECIPES.map((r) => ({
      product: r.sapling,
      inputs: [
        [r.seed, 1],
        [PLANT_POT, 1],
      ],
      fee: 0,
    })),
  },
  {
    name: 'blast furnace',
    rule: ONE_WAY,
    recipes: FURNACE_RECIPES.map((r) => ({
      product: r.bar,
      inputs:
        r.coal > 0
          ? [
              [r.ore, 1],
              [COAL, r.coal],
            ]
          : [[r.ore, 1]],
      fee: Math.round(FURNACE_COSTS_PER_HR / r.perHr),
    })),
  },
  {
    name: 'barrows repair',
    rule: ONE_WAY,
    recipes: BARROWS_REPAIRS.map((r) => ({ product: r.item, inputs: [[r.broken, 1]], fee: r.repairCost })),
  },
];

/**
 * Doses of one potion trade near per-dose parity (the decanter converts them for free), lower doses a little
 * under it: the log-discount of each dose against the four-dose price per dose.
 */
export const DOSE_DISCOUNT: Record<1 | 2 | 3, number> = { 1: -0.03, 2: -0.027, 3: -0.024 };
const DOSE_SWING = 0.01;
const DOSE_SCATTER = 0.004;

/** Below this share of the rune's price a cast could never pay for its rune, so alching holds no price up. */
const ALCH_WORTH_FROM = 0.4;

/** Instant at which products take their price level (for spread and volume bands). */
const LEVEL_AT = Date.UTC(2026, 0, 1);

/** Every item's model constants, with products linked to the items they are made from. */
export function marketParams(catalogue: Catalogue): Map<number, ItemParams> {
  const params = new Map<number, ItemParams>();
  for (const item of catalogue.items) params.set(item.id, itemParams(item));
  const find = (name: string): ItemParams | undefined => {
    const item = catalogue.byExactName(name);
    return item && params.get(item.id);
  };

  const linked: ItemParams[] = [];
  /** True when `from` already follows `target`, so linking `target` to `from` would close a loop. */
  const dependsOn = (from: ItemParams, target: ItemParams): boolean =>
    from === target || (from.link?.inputs.some((i) => dependsOn(i.params, target)) ?? false);

  const addFamily = (family: Family): void => {
    for (const r of family.recipes) {
      const product = find(r.product);
      const inputs = r.inputs.map(([name, qty]) => ({ params: find(name), qty }));
      if (!product || product.link || inputs.some((i) => !i.params)) continue;
      const resolved = inputs as { params: ItemParams; qty: number }[];
      if (resolved.some((i) => dependsOn(i.params, product))) continue;
      const level = familyLevel(family.rule, product, resolved, r.fee);
      const seed = hash32(product.id, 4241);
      const { swing } = family.rule;
      product.link = { inputs: resolved, fee: r.fee, taxed: true, premiumAt: (t) => level + swing * drift(seed, t) };
      linked.push(product);
    }
  };

  // Potions first, so that the dose a recipe makes anchors the other doses of its potion.
  const [potions, ...others] = FAMILIES;
  addFamily(potions);
  for (const potion of DECANT_POTIONS) linkDoses(potion, find, linked);
  for (const family of others) addFamily(family);

  for (const p of linked) {
    const item = catalogue.get(p.id)!;
    Object.assign(p, bandedParams(p.seed, Math.max(1, valueAt(p, LEVEL_AT)), p.kind, item.name));
  }

  // Alching pays for anything under its high-alchemy value less the rune; the rune itself is left out.
  const nature = find(NATURE_RUNE);
  if (nature) {
    for (const item of catalogue.items) {
      const p = params.get(item.id)!;
      if (p !== nature && item.highAlch > ALCH_WORTH_FROM * nature.ref) p.alch = { value: item.highAlch, nature };
    }
  }
  return params;
}

/** A recipe's own premium level: the family's centre, or lower where the reference prices say so. */
function familyLevel(
  rule: FamilyRule,
  product: ItemParams,
  inputs: { params: ItemParams; qty: number }[],
  fee: number,
) {
  const own = rule.center + rule.scatter * randSigned(product.seed, 77);
  if (rule.floor === undefined) return own;
  const cost = inputs.reduce((s, i) => s + i.qty * i.params.ref, fee);
  const fromReference = Math.log((product.ref * (1 - GE_TAX_RATE)) / Math.max(1, cost));
  return Math.max(rule.floor, Math.min(own, fromReference));
}

/** Prices every dose of `potion` from one anchor dose: the one a recipe makes, else the four-dose. */
function linkDoses(potion: string, find: (name: string) => ItemParams | undefined, linked: ItemParams[]): void {
  const doses = DOSES.map((d) => ({ d, params: find(doseName(potion, d)) }));
  const anchor = [...doses].reverse().find((x) => x.params?.link) ?? doses.find((x) => x.d === 4);
  if (!anchor?.params) return;
  const seed = hash32(anchor.params.id, 5381);
  const discount = (d: number, t: number): number =>
    d === 4 ? 0 : DOSE_DISCOUNT[d as 1 | 2 | 3] + DOSE_SCATTER * randSigned(seed, d) + DOSE_SWING * drift(seed + d, t);
  const a = anchor.d;
  for (const { d, params } of doses) {
    if (!params || d === a || params.link) continue;
    params.link = {
      inputs: [{ params: anchor.params, qty: d / a }],
      fee: 0,
      taxed: false,
      premiumAt: (t) => discount(d, t) - discount(a, t),
    };
    linked.push(params);
  }
}
