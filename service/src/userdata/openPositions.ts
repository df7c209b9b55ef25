import type { OpenPositions } from 'tallyvane-api';
import type { Queryable } from '../db/storage';
import { profitAfterTax } from '../market/tax';
import { itemData, type ItemSource } from './items';

/**
 * The bought-but-unsold trades (bought, or on offer to sell) valued at what the market pays for them now,
 * after the tax of a sale at that price. An item the market has no sell price for adds nothing.
 */
export async function openPositions(db: Queryable, userId: number, market: ItemSource): Promise<OpenPositions> {
  // One indexed read per state, as for the active trades.
  const rows: { id: number; item_id: number; qty: number; buy_price: number; buy_date: string | null }[] = [];
  for (const status of ['bought', 'selling']) {
    rows.push(
      ...(await db.all<(typeof rows)[number]>(
        'SELECT id, item_id, qty, buy_price, buy_date FROM transactions WHERE user_id = ? AND status = ? ORDER BY id',
        [userId, status],
      )),
    );
  }
  rows.sort((a, b) => Number(a.id) - Number(b.id));
  let profit = 0;
  const positions = rows.map((r) => {
    const [itemId, qty, buyPrice] = [Number(r.item_id), Number(r.qty), Number(r.buy_price)];
    const item = itemData(market, itemId);
    const price = item.buying > 0 ? item.buying : null;
    const itemProfit = price === null ? 0 : profitAfterTax(buyPrice, price, itemId);
    profit += itemProfit * qty;
    return {
      id: Number(r.id),
      itemId,
      item: { data: item },
      qty,
      buyPrice,
      price,
      itemProfit,
      profit: itemProfit * qty,
      boughtAt: r.buy_date,
    };
  });
  return { count: positions.length, profit, positions };
}
