/** Logs to planks at the sawmill; the fee is the sawmill operator's, paid in coins per plank. */
export interface PlankRecipe {
  plank: string;
  logs: string;
  fee: number;
}

export const PLANK_RECIPES: PlankRecipe[] = [
  { plank: 'Plank', logs: 'Logs', fee: 100 },
  { plank: 'Oak plank', logs: 'Oak logs', fee: 250 },
  { plank: 'Teak plank', logs: 'Teak logs', fee: 500 },
  { plank: 'Mahogany plank', logs: 'Mahogany logs', fee: 1500 },
];
