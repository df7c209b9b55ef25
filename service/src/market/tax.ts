/** Grand Exchange tax on one item sold at `sellPrice`: 2%, rounded down, at most 5m; nothing under 50 gp. */
export const GE_TAX_RATE = 0.02;
export const GE_TAX_CAP = 5_000_000;
export const GE_TAX_FREE_BELOW = 50;

export function geTax(sellPrice: number): number {
  if (!Number.isFinite(sellPrice) || sellPrice < GE_TAX_FREE_BELOW) return 0;
  return Math.min(GE_TAX_CAP, Math.floor(sellPrice * GE_TAX_RATE));
}

/** Profit of buying at `buyPrice` and selling at `sellPrice`, per item, after tax. */
export function profitAfterTax(buyPrice: number, sellPrice: number): number {
  return sellPrice - geTax(sellPrice) - buyPrice;
}
