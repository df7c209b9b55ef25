import { defaultFilterRecord } from '../store/initialState';
import type { FilterRecord } from './types';

// The store's default record, so a list with no stored settings filters exactly like a fresh install.
export { defaultFilterRecord };

/**
 * Lays a stored record over the defaults, so a record persisted before a field existed (or one that is
 * missing entirely) still filters instead of failing on an absent range.
 */
export function completeFilterRecord(record: Partial<FilterRecord> | null | undefined): FilterRecord {
  const base = defaultFilterRecord();
  if (!record) return base;
  return { ...base, ...record, sort: { ...base.sort, ...(record.sort ?? {}) } };
}
