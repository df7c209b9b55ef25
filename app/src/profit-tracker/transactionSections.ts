import dayjs from 'dayjs';
import type { TransactionRecord } from 'tallyvane-api';

export interface TransactionSection {
  /** The day of sale, "05 Mar 2026". */
  title: string;
  data: TransactionRecord[];
}

/** "05 Mar 2026" in local time; trades without a sale date gather under "-". */
export function dayTitle(sold: string | null): string {
  const d = sold ? dayjs(sold) : null;
  return d && d.isValid() ? d.format('DD MMM YYYY') : '-';
}

/** Groups by local day of sale, in the order the days first appear (the list comes newest first). */
export function getSections(list: readonly TransactionRecord[]): TransactionSection[] {
  const byDay = new Map<string, TransactionRecord[]>();
  for (const tx of list) {
    const title = dayTitle(tx.dates.sold);
    const group = byDay.get(title);
    if (group) group.push(tx);
    else byDay.set(title, [tx]);
  }
  return [...byDay].map(([title, data]) => ({ title, data }));
}

/** Pages put together by id, so a record that moved between two page reads is shown once. */
export function appendPage(
  shown: readonly TransactionRecord[],
  page: readonly TransactionRecord[],
): TransactionRecord[] {
  const seen = new Set(shown.map((t) => t.id));
  return [...shown, ...page.filter((t) => !seen.has(t.id))];
}

/** Another page is due while fewer records are shown than the service counts. */
export function hasMore(shownCount: number, total: number | undefined): boolean {
  return typeof total === 'number' && shownCount < total;
}
