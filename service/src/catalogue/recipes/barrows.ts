/** Barrows equipment: the degraded ("0") piece and the coins a repair costs at full Smithing discount. */
export interface BarrowsRepairRecipe {
  item: string;
  /**
   * Name of the fully degraded piece, derived from `item` rather than listed separately.
   */
  broken: string;
  repairCost: number;
}

/**
 * Each set lists four pieces in the same order with the same costs: head 60000, weapon 100000,
 * body 90000 and legs 80000.
 */
const PIECES: [string, number][] = [
  ["Dharok's helm", 60000],
  ["Dharok's greataxe", 100000],
  ["Dharok's platebody", 90000],
  ["Dharok's platelegs", 80000],
  ["Guthan's helm", 60000],
  ["Guthan's warspear", 100000],
  ["Guthan's platebody", 90000],
  ["Guthan's chainskirt", 80000],
  ["Verac's helm", 60000],
  ["Verac's flail", 100000],
  ["Verac's brassard", 90000],
  ["Verac's plateskirt", 80000],
  ["Torag's helm", 60000],
  ["Torag's hammers", 100000],
  ["Torag's platebody", 90000],
  ["Torag's platelegs", 80000],
  ["Ahrim's hood", 60000],
  ["Ahrim's staff", 100000],
  ["Ahrim's robetop", 90000],
  ["Ahrim's robeskirt", 80000],
  ["Karil's coif", 60000],
  ["Karil's crossbow", 100000],
  ["Karil's leathertop", 90000],
  ["Karil's leatherskirt", 80000],
];

/**
 * Appends " 0" to each name, so "Dharok's helm" yields `broken` as "Dharok's helm 0" with a cost
 * of 60000; a misspelt piece would therefore be wrong in both names.
 */
export const BARROWS_REPAIRS: BarrowsRepairRecipe[] = PIECES.map(([item, repairCost]) => ({
  item,
  broken: `${item} 0`,
  repairCost,
}));
