/** Tree seeds grown into saplings in a plant pot (a filled pot is used up each time). */
export interface SaplingRecipe {
  sapling: string;
  seed: string;
  perHr: number;
}

export const PLANT_POT = 'Filled plant pot';

export const SAPLING_RECIPES: SaplingRecipe[] = [
  { sapling: 'Oak sapling', seed: 'Acorn', perHr: 1500 },
  { sapling: 'Willow sapling', seed: 'Willow seed', perHr: 1500 },
  { sapling: 'Maple sapling', seed: 'Maple seed', perHr: 1500 },
  { sapling: 'Yew sapling', seed: 'Yew seed', perHr: 1500 },
  { sapling: 'Magic sapling', seed: 'Magic seed', perHr: 1500 },
  { sapling: 'Teak sapling', seed: 'Teak seed', perHr: 1500 },
  { sapling: 'Mahogany sapling', seed: 'Mahogany seed', perHr: 1500 },
  { sapling: 'Apple sapling', seed: 'Apple tree seed', perHr: 1500 },
  { sapling: 'Palm sapling', seed: 'Palm tree seed', perHr: 1500 },
  { sapling: 'Papaya sapling', seed: 'Papaya tree seed', perHr: 1500 },
  { sapling: 'Calquat sapling', seed: 'Calquat tree seed', perHr: 1500 },
  { sapling: 'Redwood sapling', seed: 'Redwood tree seed', perHr: 1500 },
  { sapling: 'Dragonfruit sapling', seed: 'Dragonfruit tree seed', perHr: 1500 },
  { sapling: 'Celastrus sapling', seed: 'Celastrus seed', perHr: 1500 },
];
