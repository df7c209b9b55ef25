import type { FilterRecord } from './types';

const emptyRange = () => ({ min: null, max: null });

/** A fresh default record: no bounds, members allowed, prices older than an hour count as stale, best profit first. */
export function defaultFilterRecord(): FilterRecord {
  return {
    f2pOnly: false,
    roi: emptyRange(),
    profit: emptyRange(),
    offerPrice: emptyRange(),
    sellPrice: emptyRange(),
    overallPrice: emptyRange(),
    buyingQty: emptyRange(),
    sellingQty: emptyRange(),
    buyPriceCurrent: true,
    sellPriceCurrent: true,
    buyPriceAge: 60,
    sellPriceAge: 60,
    sort: { orderBy: 'profit', order: 'desc' },
  };
}

/**
 * Lays a stored record over the defaults, so a record persisted before a field existed (or one that is
 * missing entirely) still filters instead of failing on an absent range.
 */
export function completeFilterRecord(record: Partial<FilterRecord> | null | undefined): FilterRecord {
  const base = defaultFilterRecord();
  if (!record) return base;
  return { ...base, ...record, sort: { ...base.sort, ...(record.sort ?? {}) } };
}
