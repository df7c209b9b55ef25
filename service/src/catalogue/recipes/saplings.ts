/**
 * Tree seeds grown into saplings in a plant pot (a filled pot is used up each time). `perHr` is how many a
 * player plants and waters in an hour; the table bounds it by what the seed's buy limit and the saplings'
 * buyers allow.
 */
export interface SaplingRecipe {
  sapling: string;
  seed: string;
  perHr: number;
}

export const PLANT_POT = 'Filled plant pot';

export const SAPLING_RECIPES: SaplingRecipe[] = [
  { sapling: 'Oak sapling', seed: 'Acorn', perHr: 1000 },
  { sapling: 'Willow sapling', seed: 'Willow seed', perHr: 1000 },
  { sapling: 'Maple sapling', seed: 'Maple seed', perHr: 1000 },
  { sapling: 'Yew sapling', seed: 'Yew seed', perHr: 1000 },
  { sapling: 'Magic sapling', seed: 'Magic seed', perHr: 1000 },
  { sapling: 'Teak sapling', seed: 'Teak seed', perHr: 1000 },
  { sapling: 'Mahogany sapling', seed: 'Mahogany seed', perHr: 1000 },
  { sapling: 'Apple sapling', seed: 'Apple tree seed', perHr: 1000 },
  { sapling: 'Palm sapling', seed: 'Palm tree seed', perHr: 1000 },
  { sapling: 'Papaya sapling', seed: 'Papaya tree seed', perHr: 1000 },
  { sapling: 'Calquat sapling', seed: 'Calquat tree seed', perHr: 1000 },
  { sapling: 'Redwood sapling', seed: 'Redwood tree seed', perHr: 1000 },
  { sapling: 'Dragonfruit sapling', seed: 'Dragonfruit tree seed', perHr: 1000 },
  { sapling: 'Celastrus sapling', seed: 'Celastrus seed', perHr: 1000 },
];
