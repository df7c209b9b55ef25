import type { DashboardRecord, DashboardTiles, FavouriteItemRecord, ItemRecord } from '../types';

/** A complete item record with round figures; a case overrides what it is about. */
export function itemRecord(fields: Partial<ItemRecord> & Pick<ItemRecord, 'itemId'>): ItemRecord {
  const { itemId } = fields;
  return {
    name: `Item ${itemId}`,
    icon: `http://127.0.0.1/assets/images/icons/${itemId}.gif`,
    members: true,
    overall: 1100,
    selling: 1000,
    buying: 1200,
    approxProfit: 176,
    buyLimit: 100,
    buyingQuantity: 40,
    sellingQuantity: 30,
    buySellRatio: 1.33,
    highAlch: 1500,
    url: `http://127.0.0.1/item/${itemId}`,
    buyPriceCurrent: true,
    sellPriceCurrent: true,
    lastKnownBuyTime: null,
    lastKnownSellTime: null,
    ...fields,
  };
}

export const emptyTiles = (): DashboardTiles => ({
  total: { profit: 0, sales: 0 },
  mostProfit: { gp: 0, item: null },
  mostSold: { qty: 0, item: null },
  mostFrequent: { qty: 0, item: null },
  activeTransactions: 0,
  openPositions: { profit: 0, count: 0 },
});

/** The dashboard with the given favourites (by item id), no suggestions and empty tiles. */
export function dashboardRecord(favouriteIds: number[]): DashboardRecord {
  const favourites: FavouriteItemRecord[] = favouriteIds.map((itemId, i) => ({
    ...itemRecord({ itemId }),
    favouriteItemsId: i + 1,
  }));
  return { favouriteItems: { data: favourites }, suggestedItems: { data: [] }, tiles: { data: emptyTiles() } };
}
