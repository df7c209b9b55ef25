/** Hides to leather at the tanner; the fee is in coins per hide. */
export interface TanRecipe {
  leather: string;
  hide: string;
  fee: number;
}

export const TAN_RECIPES: TanRecipe[] = [
  { leather: 'Leather', hide: 'Cowhide', fee: 1 },
  { leather: 'Hard leather', hide: 'Cowhide', fee: 3 },
  { leather: 'Snakeskin', hide: 'Snake hide', fee: 15 },
  { leather: 'Green dragon leather', hide: 'Green dragonhide', fee: 20 },
  { leather: 'Blue dragon leather', hide: 'Blue dragonhide', fee: 20 },
  { leather: 'Red dragon leather', hide: 'Red dragonhide', fee: 20 },
  { leather: 'Black dragon leather', hide: 'Black dragonhide', fee: 20 },
];
