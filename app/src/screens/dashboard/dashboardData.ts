import type { ItemRecord, ItemRef } from 'tallyvane-api';

import type { DashboardTiles, StoredDashboard } from '../../store/types';

/** The dashboard counts as present once the store holds any of its fields. */
export const isDashboardPresent = (dashboard: StoredDashboard | undefined): boolean =>
  Boolean(dashboard) && Object.keys(dashboard as object).length > 0;

type TileName = 'mostProfit' | 'mostSold' | 'mostFrequent';

export function _getTileItem(tiles: DashboardTiles, name: TileName): ItemRecord | null {
  const item: ItemRef | null | undefined = tiles[name]?.item;
  return item ? item.data : null;
}

/** The average profit per completed transaction, or null when there is none to divide by. */
export function averageProfit(tiles: DashboardTiles): number | null {
  const { profit, sales } = tiles.total;
  return sales ? profit / sales : null;
}

export const EMPTY_TILES: DashboardTiles = {
  total: { profit: 0, sales: 0 },
  mostProfit: { gp: 0, item: null },
  mostSold: { qty: 0, item: null },
  mostFrequent: { qty: 0, item: null },
  activeTransactions: 0,
  openPositions: { profit: 0, count: 0 },
};

/** Tiles as drawn: any tile or figure the record lacks counts as zero, so a partial record never breaks the screen. */
export function tilesOrZeros(tiles: Partial<DashboardTiles> | null | undefined): DashboardTiles {
  const t = tiles ?? {};
  return {
    total: { ...EMPTY_TILES.total, ...t.total },
    mostProfit: { ...EMPTY_TILES.mostProfit, ...t.mostProfit },
    mostSold: { ...EMPTY_TILES.mostSold, ...t.mostSold },
    mostFrequent: { ...EMPTY_TILES.mostFrequent, ...t.mostFrequent },
    activeTransactions: t.activeTransactions ?? EMPTY_TILES.activeTransactions,
    openPositions: { ...EMPTY_TILES.openPositions, ...t.openPositions },
  };
}
