/** Herbs: grimy herb, clean herb and the unfinished potion made from the clean herb with a vial of water. */
export interface HerbRecipe {
  grimy: string;
  clean: string;
  unf: string;
}

const HERBS: [string, string?][] = [
  ['Guam leaf', 'Guam potion (unf)'],
  ['Marrentill'],
  ['Tarromin'],
  ['Harralander'],
  ['Ranarr weed', 'Ranarr potion (unf)'],
  ['Toadflax'],
  ['Irit leaf', 'Irit potion (unf)'],
  ['Avantoe'],
  ['Kwuarm'],
  ['Snapdragon'],
  ['Cadantine'],
  ['Lantadyme'],
  ['Dwarf weed'],
  ['Torstol'],
];

export const HERB_RECIPES: HerbRecipe[] = HERBS.map(([clean, unf]) => ({
  grimy: `Grimy ${clean[0].toLowerCase()}${clean.slice(1)}`,
  clean,
  unf: unf ?? `${clean} potion (unf)`,
}));

/** Each unfinished potion also takes one of these. */
export const VIAL_OF_WATER = 'Vial of water';
