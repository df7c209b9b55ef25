/**
 * The Grand Exchange sale tax, the one rule every profit figure of the service and the app is worked out with:
 * 2% of the sale price rounded down, at most 5,000,000 per item, nothing on an item sold for under 50 gp and
 * nothing at all on the exempt items below.
 */
export const GE_TAX_RATE = 0.02;
export const GE_TAX_CAP = 5_000_000;
export const GE_TAX_FREE_BELOW = 50;

/** Items the exchange sells tax-free, by item id: the bond and the low-level tools. */
export const GE_TAX_EXEMPT: ReadonlyMap<number, string> = new Map([
  [13190, 'Old school bond'],
  [1755, 'Chisel'],
  [5325, 'Gardening trowel'],
  [1785, 'Glassblowing pipe'],
  [2347, 'Hammer'],
  [1733, 'Needle'],
  [233, 'Pestle and mortar'],
  [5341, 'Rake'],
  [8794, 'Saw'],
  [5329, 'Secateurs'],
  [5343, 'Seed dibber'],
  [1735, 'Shears'],
  [952, 'Spade'],
  [5331, 'Watering can'],
]);

export function isTaxExempt(itemId: number): boolean {
  return GE_TAX_EXEMPT.has(itemId);
}

/** Tax on one item `itemId` sold at `sellPrice`. */
export function geTax(sellPrice: number, itemId: number): number {
  if (!Number.isFinite(sellPrice) || sellPrice < GE_TAX_FREE_BELOW || GE_TAX_EXEMPT.has(itemId)) return 0;
  return Math.min(GE_TAX_CAP, Math.floor(sellPrice * GE_TAX_RATE));
}

/** Profit per item of buying at `buyPrice` and selling at `sellPrice`, after the tax. */
export function profitAfterTax(buyPrice: number, sellPrice: number, itemId: number): number {
  return sellPrice - geTax(sellPrice, itemId) - buyPrice;
}
