import type { ActiveTransactions, TransactionRecord } from 'tallyvane-api';

export const TRANSACTION_LISTS = ['bought', 'buying', 'readyToSell', 'selling', 'sold'] as const;

export const emptyActiveTransactions = (): ActiveTransactions => ({
  bought: [],
  buying: [],
  readyToSell: [],
  selling: [],
  sold: [],
});

/** Keeps, in each list, only the trades of the given item (order kept); a list the answer lacks is empty. */
export function narrowToItem(record: ActiveTransactions, itemId: number): ActiveTransactions {
  const narrowed = emptyActiveTransactions();
  for (const list of TRANSACTION_LISTS) {
    const trades: TransactionRecord[] = Array.isArray(record?.[list]) ? record[list] : [];
    narrowed[list] = trades.filter((t) => Number(t?.item?.data?.itemId) === itemId);
  }
  return narrowed;
}
