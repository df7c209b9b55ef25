import type { TransactionRecord } from 'tallyvane-api';

import { GraphTrace } from '../charts';
import { Palette } from '../widgets';

import { instantOf } from './profitFigures';

/** The cumulative profit of the sold trades, oldest sale first, as the one trace of the profit graph. */
export function _extractGraphData(sold: readonly TransactionRecord[]): GraphTrace[] {
  const x: number[] = [];
  const y: number[] = [];
  for (const tx of sold) {
    const at = instantOf(tx.dates.sold);
    if (at === null) continue;
    x.push(1000 * Math.floor(at / 1000));
    y.push(tx.order.cumulativeProfit);
  }
  return [
    new GraphTrace({
      name: 'Offer Price',
      mode: 'lines',
      x,
      y,
      line: { color: Palette.HIGHLIGHT_BLUE },
      marker: { color: Palette.HIGHLIGHT_BLUE },
    }),
  ];
}

/** The service's compact series (oldest first) as the one trace of the profit graph. */
export function seriesTrace(points: readonly { ts: number; profit: number }[]): GraphTrace[] {
  return [
    new GraphTrace({
      name: 'Offer Price',
      mode: 'lines',
      x: points.map((p) => 1000 * Math.floor(p.ts / 1000)),
      y: points.map((p) => p.profit),
      line: { color: Palette.HIGHLIGHT_BLUE },
      marker: { color: Palette.HIGHLIGHT_BLUE },
    }),
  ];
}
