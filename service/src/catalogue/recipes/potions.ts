/** Finished potions: unfinished potion (or a potion to upgrade) plus a secondary, with the Herblore level needed. */
export interface PotionRecipe {
  potion: string;
  primary: string;
  secondary?: string;
  level: number;
}

export const POTION_RECIPES: PotionRecipe[] = [
  { potion: 'Attack potion(3)', primary: 'Guam potion (unf)', secondary: 'Eye of newt', level: 3 },
  { potion: 'Antipoison(3)', primary: 'Marrentill potion (unf)', secondary: 'Unicorn horn dust', level: 5 },
  { potion: 'Strength potion(3)', primary: 'Tarromin potion (unf)', secondary: 'Limpwurt root', level: 12 },
  { potion: 'Restore potion(3)', primary: 'Harralander potion (unf)', secondary: "Red spiders' eggs", level: 22 },
  { potion: 'Energy potion(3)', primary: 'Harralander potion (unf)', secondary: 'Chocolate dust', level: 26 },
  { potion: 'Defence potion(3)', primary: 'Ranarr potion (unf)', secondary: 'White berries', level: 30 },
  { potion: 'Prayer potion(3)', primary: 'Ranarr potion (unf)', secondary: 'Snape grass', level: 38 },
  { potion: 'Super attack(3)', primary: 'Irit potion (unf)', secondary: 'Eye of newt', level: 45 },
  { potion: 'Superantipoison(3)', primary: 'Irit potion (unf)', secondary: 'Unicorn horn dust', level: 48 },
  { potion: 'Super energy(3)', primary: 'Avantoe potion (unf)', secondary: 'Mort myre fungus', level: 52 },
  { potion: 'Super strength(3)', primary: 'Kwuarm potion (unf)', secondary: 'Limpwurt root', level: 55 },
  { potion: 'Super restore(3)', primary: 'Snapdragon potion (unf)', secondary: "Red spiders' eggs", level: 63 },
  { potion: 'Super defence(3)', primary: 'Cadantine potion (unf)', secondary: 'White berries', level: 66 },
  { potion: 'Antifire potion(3)', primary: 'Lantadyme potion (unf)', secondary: 'Dragon scale dust', level: 69 },
  { potion: 'Ranging potion(3)', primary: 'Dwarf weed potion (unf)', secondary: 'Wine of zamorak', level: 72 },
  { potion: 'Magic potion(3)', primary: 'Lantadyme potion (unf)', secondary: 'Potato cactus', level: 76 },
  { potion: 'Zamorak brew(3)', primary: 'Torstol potion (unf)', secondary: 'Jangerberries', level: 78 },
  { potion: 'Saradomin brew(3)', primary: 'Toadflax potion (unf)', secondary: 'Crushed nest', level: 81 },
  { potion: 'Anti-venom(4)', primary: 'Antidote++(4)', secondary: "Zulrah's scales", level: 87 },
  { potion: 'Stamina potion(4)', primary: 'Super energy(4)', secondary: 'Amylase crystal', level: 77 },
  { potion: 'Guthix balance(4)', primary: 'Restore potion(4)', level: 22 },
];
