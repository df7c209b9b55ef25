/** Bars smelted at the blast furnace: ores per bar, coal per bar and bars an hour at a good pace. */
export interface FurnaceRecipe {
  bar: string;
  ore: string;
  coal: number;
  perHr: number;
}

export const COAL = 'Coal';
/** Coins an hour paid to the foreman (below level 60 Smithing) and for coffer upkeep. */
export const FURNACE_COSTS_PER_HR = 72000 + 2500;

export const FURNACE_RECIPES: FurnaceRecipe[] = [
  { bar: 'Iron bar', ore: 'Iron ore', coal: 0, perHr: 5400 },
  { bar: 'Steel bar', ore: 'Iron ore', coal: 1, perHr: 5400 },
  { bar: 'Gold bar', ore: 'Gold ore', coal: 0, perHr: 5400 },
  { bar: 'Mithril bar', ore: 'Mithril ore', coal: 2, perHr: 3600 },
  { bar: 'Adamantite bar', ore: 'Adamantite ore', coal: 3, perHr: 2700 },
  { bar: 'Runite bar', ore: 'Runite ore', coal: 4, perHr: 2100 },
];
