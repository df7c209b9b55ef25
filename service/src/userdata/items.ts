import type { ItemRecord } from 'tallyvane-api';
import type { MarketApi, MarketItem } from '../market/MarketApi';

export type ItemSource = Pick<MarketApi, 'getItem'>;

/** The item record of an id; items dropped from the catalogue still show with their id. */
export function itemData(market: ItemSource | undefined, itemId: number): ItemRecord {
  // The market answers the full wire record; the fallback carries what the app needs to show a row.
  return (market?.getItem(itemId) ??
    ({ itemId, name: `Item ${itemId}`, members: false } satisfies MarketItem)) as unknown as ItemRecord;
}

/** The market, once part of the service has hung one on the app. */
export function marketOf(app: { hasDecorator(name: string): boolean; market: MarketApi }): MarketApi | undefined {
  return app.hasDecorator('market') ? app.market : undefined;
}
