/** One ingredient of a recipe and how many of it one product takes. */
export type Ingredient = readonly [name: string, qty: number];

/**
 * Finished potions as the game makes them: the unfinished potion (or the potion a recipe builds on) plus what
 * is added to it, each with its count, and the Herblore level needed.
 */
export interface PotionRecipe {
  potion: string;
  primary: string;
  secondaries: readonly Ingredient[];
  /** Ingredients the exchange does not sell (picked or made by the player); they cost nothing here. */
  gathered?: readonly Ingredient[];
  level: number;
}

const unf = (potion: string, primary: string, secondary: string, level: number): PotionRecipe => ({
  potion,
  primary,
  secondaries: [[secondary, 1]],
  level,
});

/** Crystal dust, one per dose, turns a four-dose potion into its divine form. */
const divine = (potion: string, from: string, level: number): PotionRecipe => ({
  potion,
  primary: from,
  secondaries: [],
  gathered: [['Crystal dust', 4]],
  level,
});

export const POTION_RECIPES: PotionRecipe[] = [
  unf('Attack potion(3)', 'Guam potion (unf)', 'Eye of newt', 3),
  unf('Antipoison(3)', 'Marrentill potion (unf)', 'Unicorn horn dust', 5),
  unf('Serum 207 (3)', 'Tarromin potion (unf)', 'Ashes', 15),
  unf('Strength potion(3)', 'Tarromin potion (unf)', 'Limpwurt root', 12),
  unf('Compost potion(3)', 'Harralander potion (unf)', 'Volcanic ash', 22),
  unf('Restore potion(3)', 'Harralander potion (unf)', "Red spiders' eggs", 22),
  unf('Energy potion(3)', 'Harralander potion (unf)', 'Chocolate dust', 26),
  unf('Defence potion(3)', 'Ranarr potion (unf)', 'White berries', 30),
  unf('Agility potion(3)', 'Toadflax potion (unf)', "Toad's legs", 34),
  unf('Combat potion(3)', 'Harralander potion (unf)', 'Goat horn dust', 36),
  unf('Prayer potion(3)', 'Ranarr potion (unf)', 'Snape grass', 38),
  unf('Super attack(3)', 'Irit potion (unf)', 'Eye of newt', 45),
  unf('Superantipoison(3)', 'Irit potion (unf)', 'Unicorn horn dust', 48),
  unf('Fishing potion(3)', 'Avantoe potion (unf)', 'Snape grass', 50),
  unf('Super energy(3)', 'Avantoe potion (unf)', 'Mort myre fungus', 52),
  unf('Hunter potion(3)', 'Avantoe potion (unf)', 'Kebbit teeth dust', 53),
  unf('Super strength(3)', 'Kwuarm potion (unf)', 'Limpwurt root', 55),
  unf('Super restore(3)', 'Snapdragon potion (unf)', "Red spiders' eggs", 63),
  unf('Super defence(3)', 'Cadantine potion (unf)', 'White berries', 66),
  unf('Antifire potion(3)', 'Lantadyme potion (unf)', 'Dragon scale dust', 69),
  unf('Ranging potion(3)', 'Dwarf weed potion (unf)', 'Wine of zamorak', 72),
  unf('Magic potion(3)', 'Lantadyme potion (unf)', 'Potato cactus', 76),
  unf('Zamorak brew(3)', 'Torstol potion (unf)', 'Jangerberries', 78),
  unf('Bastion potion(3)', 'Cadantine blood potion (unf)', 'Wine of zamorak', 80),
  unf('Battlemage potion(3)', 'Cadantine blood potion (unf)', 'Potato cactus', 80),
  unf('Saradomin brew(3)', 'Toadflax potion (unf)', 'Crushed nest', 81),
  {
    potion: 'Guthix balance(4)',
    primary: 'Restore potion(4)',
    secondaries: [
      ['Garlic', 1],
      ['Silver dust', 1],
    ],
    level: 22,
  },
  {
    potion: 'Sanfew serum(4)',
    primary: 'Super restore(4)',
    secondaries: [
      ['Unicorn horn dust', 1],
      ['Nail beast nails', 1],
    ],
    gathered: [['Snake weed', 1]],
    level: 65,
  },
  // Amylase, lava scale shards and crystal dust go in one per dose; Zulrah's scales five per dose.
  { potion: 'Stamina potion(4)', primary: 'Super energy(4)', secondaries: [['Amylase crystal', 4]], level: 77 },
  { potion: 'Extended antifire(4)', primary: 'Antifire potion(4)', secondaries: [['Lava scale shard', 4]], level: 84 },
  { potion: 'Anti-venom(4)', primary: 'Antidote++(4)', secondaries: [["Zulrah's scales", 20]], level: 87 },
  {
    potion: 'Super combat potion(4)',
    primary: 'Torstol',
    secondaries: [
      ['Super attack(4)', 1],
      ['Super strength(4)', 1],
      ['Super defence(4)', 1],
    ],
    level: 90,
  },
  {
    potion: 'Super antifire potion(4)',
    primary: 'Antifire potion(4)',
    secondaries: [['Crushed superior dragon bones', 1]],
    level: 92,
  },
  { potion: 'Anti-venom+(4)', primary: 'Anti-venom(4)', secondaries: [['Torstol', 1]], level: 94 },
  {
    potion: 'Extended super antifire(4)',
    primary: 'Super antifire potion(4)',
    secondaries: [['Lava scale shard', 4]],
    level: 98,
  },
  divine('Divine super attack potion(4)', 'Super attack(4)', 70),
  divine('Divine super defence potion(4)', 'Super defence(4)', 70),
  divine('Divine ranging potion(4)', 'Ranging potion(4)', 74),
  divine('Divine super strength potion(4)', 'Super strength(4)', 75),
  divine('Divine magic potion(4)', 'Magic potion(4)', 78),
  divine('Divine bastion potion(4)', 'Bastion potion(4)', 86),
  divine('Divine battlemage potion(4)', 'Battlemage potion(4)', 86),
  divine('Divine super combat potion(4)', 'Super combat potion(4)', 97),
];

/** Everything a recipe buys on the exchange, the primary first. */
export function boughtIngredients(r: PotionRecipe): Ingredient[] {
  return [[r.primary, 1], ...r.secondaries];
}
