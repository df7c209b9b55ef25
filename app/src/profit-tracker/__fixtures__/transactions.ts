/*
 * Builds trade records for tests from a few optional fields, working out the profits that are not
 * given. Each figure feeds the next: item profit, then line profit, then running total, so
 * overriding one carries through to those after it.
 */
import { profitAfterTax, type ActiveTransactions, type TransactionRecord, type TransactionStatus } from 'tallyvane-api';

/**
 * Shared by all calls in a test file. An explicit id does not advance it, so mixing both kinds can
 * repeat an id.
 */
let nextId = 1;

/** A trade of one item; figures follow the service's tax rule. */
export function tx(fields: {
  id?: number;
  status?: TransactionStatus;
  qty?: number;
  buyPrice?: number;
  sellPrice?: number | null;
  lineProfit?: number;
  itemProfit?: number;
  cumulativeProfit?: number;
  buy?: string | null;
  sold?: string | null;
  itemId?: number;
  name?: string;
}): TransactionRecord {
  const qty = fields.qty ?? 10;
  const buyPrice = fields.buyPrice ?? 100;
  // Null means no sell price yet and gives a profit of 0; only an omitted field becomes 150. The
  // defaults give 47 an item after tax and 470 for ten.
  const sellPrice = fields.sellPrice === undefined ? 150 : fields.sellPrice;
  const itemId = fields.itemId ?? 4151;
  const itemProfit = fields.itemProfit ?? (sellPrice === null ? 0 : profitAfterTax(buyPrice, sellPrice, itemId));
  const lineProfit = fields.lineProfit ?? itemProfit * qty;
  return {
    id: fields.id ?? nextId++,
    status: fields.status ?? 'sold',
    order: {
      qty,
      buyPrice,
      sellPrice,
      itemProfit,
      lineProfit,
      cumulativeProfit: fields.cumulativeProfit ?? lineProfit,
    },
    dates: {
      buy: fields.buy === undefined ? '2026-03-05T10:00:00' : fields.buy,
      sold: fields.sold === undefined ? '2026-03-05T13:00:00' : fields.sold,
    },
    item: { data: { itemId, name: fields.name ?? 'Abyssal whip' } as never },
  };
}

export const emptyActive = (): ActiveTransactions => ({
  bought: [],
  buying: [],
  readyToSell: [],
  selling: [],
  sold: [],
});
