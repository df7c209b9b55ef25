import dayjs from 'dayjs';
import type { GraphPoint, PreviousTransactionsSummary } from 'tallyvane-api';

import { numberFormat } from '../core/format';

export const HISTORY_LENGTH = 10;

/** The latest points first; points of equal time keep their order. */
export function latestPoints(data: readonly GraphPoint[] | undefined, count = HISTORY_LENGTH): GraphPoint[] {
  if (!Array.isArray(data)) return [];
  return data
    .map((point, index) => ({ point, index }))
    .sort((a, b) => b.point.ts - a.point.ts || a.index - b.index)
    .slice(0, count)
    .map(({ point }) => point);
}

/** "Mar 5, 2026 - 3:07:09pm", local time. */
export function historyTimeText(ts: number): string {
  return dayjs(ts).format('MMM D, YYYY - h:mm:ssa');
}

/** A point's figure, or "-" when the point lacks it. */
export function historyFigure(point: Partial<GraphPoint>, field: keyof GraphPoint): string {
  const value = point[field];
  return typeof value === 'number' && Number.isFinite(value) ? numberFormat(value) : '-';
}

/** What the previous-transactions section shows before the service's answer arrives. */
export const emptySummary = (): PreviousTransactionsSummary => ({
  totalTransactions: 0,
  totalQty: 0,
  totalProfit: 0,
  avgProfit: 0,
  avgRoi: 0,
  avgTransactionTime: '',
  gpPerHr: 0,
});
