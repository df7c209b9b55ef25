import type { PrefetchEntry } from './types';

export const MIN_QUERY_LENGTH = 3;

/** Names matched by a plain, case-blind substring test, in the name list's own order. */
export function matchNames(entries: readonly PrefetchEntry[], text: string): PrefetchEntry[] {
  if (text.length < MIN_QUERY_LENGTH) return [];
  const query = text.toLowerCase();
  const result: PrefetchEntry[] = [];
  for (const entry of entries) {
    if (typeof entry.name === 'string' && entry.name.toLowerCase().includes(query)) result.push(entry);
  }
  return result;
}
