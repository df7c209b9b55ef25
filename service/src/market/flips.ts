/**
 * Flipping rules read from item records alone (prices, last hour's trades, buy limits), so they hold for any
 * price source.
 */
import type { ItemRecord } from 'tallyvane-api';

type FlipFigures = Pick<ItemRecord, 'approxProfit' | 'buyLimit' | 'buyingQuantity' | 'sellingQuantity'>;

/** Units an item traded in the last hour, both sides. */
export const unitsPerHour = (i: Pick<ItemRecord, 'buyingQuantity' | 'sellingQuantity'>): number =>
  i.buyingQuantity + i.sellingQuantity;

/**
 * Most a flipper can make on one item in a buy-limit window: the margin on the limit, or on what actually
 * trades in those four hours where that is less (a flip needs a seller and a buyer, so the thinner side).
 */
export function windowProfit(i: FlipFigures): number {
  const fourHours = 4 * Math.min(i.buyingQuantity, i.sellingQuantity);
  return i.approxProfit * Math.min(i.buyLimit ?? fourHours, fourHours);
}

/** Trades an hour on each side below which an item is too thin to suggest. */
export const SUGGESTION_MIN_TRADES = 2;

/**
 * Items worth suggesting to a flipper, best first: a margin after tax and enough trades on both sides to fill
 * offers, ranked by what a buy-limit window of them makes.
 */
export function suggestionOrder<T extends FlipFigures & { itemId: number }>(items: readonly T[]): T[] {
  return items
    .filter((i) => i.approxProfit > 0 && Math.min(i.buyingQuantity, i.sellingQuantity) >= SUGGESTION_MIN_TRADES)
    .sort((a, b) => windowProfit(b) - windowProfit(a) || a.itemId - b.itemId);
}
