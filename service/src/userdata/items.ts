import type { ItemRecord } from 'tallyvane-api';
import type { MarketApi } from '../market/MarketApi';

export type ItemSource = Pick<MarketApi, 'getItem'>;

/** Shown for an item no longer in the catalogue: its id, and no market figures. */
function missingItem(itemId: number): ItemRecord {
  return {
    itemId,
    name: `Item ${itemId}`,
    icon: '',
    members: false,
    overall: 0,
    selling: 0,
    buying: 0,
    approxProfit: 0,
    buyLimit: 0,
    buyingQuantity: 0,
    sellingQuantity: 0,
    buySellRatio: 0,
    highAlch: 0,
    url: '',
    buyPriceCurrent: false,
    sellPriceCurrent: false,
    lastKnownBuyTime: null,
    lastKnownSellTime: null,
  };
}

/** The item record of an id; items dropped from the catalogue still show with their id. */
export function itemData(market: ItemSource, itemId: number): ItemRecord {
  return market.getItem(itemId) ?? missingItem(itemId);
}
