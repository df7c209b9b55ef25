import type { CatalogueItem } from '../catalogue/catalogue';
import { HERB_RECIPES, VIAL_OF_WATER } from '../catalogue/recipes/herbs';
import { boughtIngredients, POTION_RECIPES } from '../catalogue/recipes/potions';
import { PLANK_RECIPES } from '../catalogue/recipes/planks';
import { SOFT_CLAY, TABLET_RECIPES } from '../catalogue/recipes/tablets';
import { TAN_RECIPES } from '../catalogue/recipes/tanning';
import { COAL, FURNACE_RECIPES } from '../catalogue/recipes/blast-furnace';
import { DECANT_POTIONS } from '../catalogue/recipes/decanting';
import { rand01 } from './noise';

/**
 * What an item is, as far as how much of it changes hands goes. Staples are used up in bulk by everyone who
 * trains or fights; gear is bought once and kept; materials are the odd ingredients few people need.
 */
export type ItemKind =
  'rune' | 'ammunition' | 'food' | 'potion' | 'log' | 'ore' | 'bar' | 'herb' | 'staple' | 'material' | 'gear';

export const STAPLE_KINDS: ReadonlySet<ItemKind> = new Set<ItemKind>([
  'rune',
  'ammunition',
  'food',
  'potion',
  'log',
  'ore',
  'bar',
  'herb',
  'staple',
]);

const RUNE =
  /^((air|water|earth|fire|mind|body|cosmic|chaos|astral|nature|law|death|blood|soul|wrath|mist|dust|mud|smoke|steam|lava|sunfire) rune|(rune|pure|daeyalt) essence)$/i;
const AMMUNITION =
  /\b(arrows?|arrowtips|bolts|bolt|bolt tips|bolttips|darts?|dart tips?|javelins?|knife|thrownaxe|cannonball|chinchompa|arrow shaft)\b/i;
const FISH =
  /^(raw |cooked )?(shrimps|anchovies|sardine|herring|mackerel|trout|cod|pike|salmon|tuna|bass|swordfish|lobster|monkfish|shark|sea turtle|manta ray|anglerfish|dark crab|karambwan|cave eel|lava eel|rainbow fish)$/i;
const DISH = /(pie|pizza|cake|potato|stew|curry|bread|wine|karambwan|brew)$/i;
const DOSED = /\([1-4]\)$/;
const CHARGED = /amulet|ring|necklace|bracelet|pendant|can|skin|glory|mask|lyre|cape|helm|shield|staff|book/i;
const BAR = /^(bronze|iron|steel|silver|gold|mithril|adamantite|runite|blurite|lovakite) bar$/i;
const OTHER_STAPLES =
  /(bones|dragonhide|\bhide|leather|plank|battlestaff| orb|teleport|seaweed|^feather|^flax|^bow string|^molten glass|^bucket of sand|^soda ash|^(uncut )?(sapphire|emerald|ruby|diamond|dragonstone|onyx|zenyte|opal|jade|red topaz)$|scales?$|^steel nails|^cannonball)$/i;

/** Ammunition everyone fires: the rest is bought by a few for a quest or a low level. */
const CORE_AMMUNITION =
  /^(cannonball|(rune|amethyst|dragon) (arrows?|darts?|javelins?|knife)|(adamant|rune|dragon) darts?|broad bolts|(adamant|runite|dragon) bolts|(sapphire|emerald|ruby|diamond|dragonstone|onyx|opal|pearl) (dragon )?bolts \(e\)|(red |black )?chinchompa)$/i;

/** Names the recipe tables buy or make in bulk: their inputs and products are staples too. */
function recipeStaples(): Set<string> {
  const names = new Set<string>([VIAL_OF_WATER, SOFT_CLAY, COAL]);
  for (const r of POTION_RECIPES) for (const [n] of boughtIngredients(r)) names.add(n);
  for (const r of HERB_RECIPES) [r.grimy, r.clean, r.unf].forEach((n) => names.add(n));
  for (const r of PLANK_RECIPES) [r.plank, r.logs].forEach((n) => names.add(n));
  for (const r of TAN_RECIPES) [r.leather, r.hide].forEach((n) => names.add(n));
  for (const r of TABLET_RECIPES) [r.tablet, ...Object.keys(r.runes)].forEach((n) => names.add(n));
  for (const r of FURNACE_RECIPES) [r.bar, r.ore].forEach((n) => names.add(n));
  return new Set([...names].map((n) => n.toLowerCase()));
}

const STAPLE_NAMES = recipeStaples();
const POTION_NAMES = new Set(
  [...DECANT_POTIONS, ...POTION_RECIPES.map((r) => r.potion.replace(/\s?\(\d\)$/, ''))].map((n) => n.toLowerCase()),
);

/** The item's kind, from its name and buy limit: bulk goods have limits in the thousands. */
export function itemKind(item: Pick<CatalogueItem, 'name' | 'buyLimit'>): ItemKind {
  const name = item.name;
  const lower = name.toLowerCase();
  const bulk = item.buyLimit === undefined || item.buyLimit >= 1_000;
  if (!bulk) return 'gear';
  if (RUNE.test(name)) return 'rune';
  if (DOSED.test(name) && (POTION_NAMES.has(lower.replace(/\s?\(\d\)$/, '')) || !CHARGED.test(name))) return 'potion';
  if (/^grimy |\(unf\)$/i.test(name) || HERB_RECIPES.some((r) => r.clean === name)) return 'herb';
  if (AMMUNITION.test(name)) return 'ammunition';
  if (FISH.test(name) || DISH.test(name)) return 'food';
  if (/(^|\s)logs$/i.test(name)) return 'log';
  if (/ ore$/i.test(name) || lower === 'coal' || lower === 'clay') return 'ore';
  if (BAR.test(name)) return 'bar';
  if (STAPLE_NAMES.has(lower) || OTHER_STAPLES.test(name)) return 'staple';
  return 'material';
}

/**
 * Whether a staple-kind item is one of the bulk goods everyone uses, rather than a low-tier or odd member of
 * its kind that a few people buy now and then.
 */
export function isCore(kind: ItemKind, name: string): boolean {
  switch (kind) {
    case 'ammunition':
      return CORE_AMMUNITION.test(name);
    case 'food':
      return FISH.test(name) || /karambwan|potato with cheese|tuna potato/i.test(name);
    case 'potion':
      return POTION_NAMES.has(name.toLowerCase().replace(/\s?\(\d\)$/, ''));
    default:
      return STAPLE_KINDS.has(kind);
  }
}

/** How much more of a kind changes hands than a plain staple of the same price. */
const KIND_SCALE: Partial<Record<ItemKind, number>> = {
  rune: 1.5,
  ammunition: 1.2,
  ore: 1,
  log: 1,
  potion: 1,
  bar: 0.8,
  food: 0.8,
  staple: 0.8,
  herb: 0.5,
};

/** Below these prices an item of the kind is a low-tier one, bought no more often for being cheap. */
const CHEAP_FROM: Partial<Record<ItemKind, number>> = { potion: 1_000, food: 300, herb: 300 };

/** Potions are made as three doses and drunk from four; single doses are leftovers. */
const DOSE_SHARE: Record<string, number> = { '4': 1, '3': 0.6, '2': 0.12, '1': 0.08 };

/** Units a day of gear by price: log-linear between these points, a handful a day past a hundred million. */
const GEAR_CURVE: [price: number, perDay: number][] = [
  [1_000, 4_000],
  [100_000, 3_000],
  [1_500_000, 1_500],
  [10_000_000, 300],
  [100_000_000, 15],
  [1_000_000_000, 4],
  [3_000_000_000, 1.5],
];

function gearPerDay(price: number): number {
  const c = GEAR_CURVE;
  if (price <= c[0][0]) return c[0][1];
  for (let i = 1; i < c.length; i++) {
    if (price <= c[i][0]) {
      const f = Math.log(price / c[i - 1][0]) / Math.log(c[i][0] / c[i - 1][0]);
      return Math.exp(Math.log(c[i - 1][1]) + f * Math.log(c[i][1] / c[i - 1][1]));
    }
  }
  return c[c.length - 1][1];
}

/** Between `lo` and `hi`, evenly on a log scale. */
const logBetween = (lo: number, hi: number, u: number): number => lo * Math.exp(u * Math.log(hi / lo));

/**
 * Units an item trades in an average day at price `price`. Staples run to hundreds of thousands or millions
 * (fewer the dearer they are), gear to tens or thousands, and anything past a million is held back by the
 * coins traders have, down to a handful a day above a hundred million.
 */
export function dailyVolume(kind: ItemKind, name: string, price: number, seed: number): number {
  const own = rand01(seed, 3);
  let perDay: number;
  if (STAPLE_KINDS.has(kind)) {
    const dose = kind === 'potion' ? (DOSE_SHARE[/\((\d)\)$/.exec(name)?.[1] ?? '4'] ?? 1) : 1;
    const base = Math.min(
      30_000_000,
      Math.max(20_000, 4_000_000 * (KIND_SCALE[kind] ?? 1) * (100 / Math.max(price, CHEAP_FROM[kind] ?? 0)) ** 0.7),
    );
    perDay = base * dose * (isCore(kind, name) ? logBetween(0.7, 1.5, own) : logBetween(0.005, 0.3, own));
  } else if (kind === 'material') {
    perDay = Math.min(60_000, Math.max(200, 30_000 * Math.sqrt(100 / price))) * logBetween(0.3, 2, own);
  } else {
    perDay = gearPerDay(price) * logBetween(0.5, 1.6, own);
  }
  return price > 1_000_000 ? Math.min(perDay, gearPerDay(price) * logBetween(0.5, 1.6, own)) : perDay;
}
