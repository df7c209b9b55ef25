/*
 * Ranks the items traded in the last hour on four boards and looks up one item's place on each. A
 * board is a scoring function in VALUE; boardRows sorts by that score, and rankOf searches the
 * finished rows.
 */
import type { LeaderboardRank } from 'tallyvane-api';
import type { ItemRecord, Market } from './market';
import { DAY } from './simulator';

export const BOARDS = ['profit', 'volume', 'risers', 'fallers'] as const;
export type Board = (typeof BOARDS)[number];

export interface BoardRow {
  rank: number;
  value: number;
  item: { data: ItemRecord };
}

function dayChange(market: Market, r: ItemRecord): number {
  const then = market.overallAt(r.itemId, market.now() - DAY);
  return then && r.overall ? Math.round(((r.overall - then) / then) * 10_000) / 100 : 0;
}

const VALUE: Record<Board, (market: Market, r: ItemRecord) => number> = {
  // Profit of one full buy limit, where the market trades that much (all it trades when the limit is unknown).
  profit: (_m, r) => r.approxProfit * Math.max(0, Math.min(r.buyLimit ?? r.buyingQuantity, r.buyingQuantity)),
  // Worth in coins, not units: 100 bought and 50 sold at 20 score 3000.
  volume: (_m, r) => Math.round((r.buyingQuantity + r.sellingQuantity) * r.overall),
  risers: dayChange,
  // Negated so the shared descending sort puts the steepest drop first; boardRows flips the sign
  // back, so a 5% fall scores 5 but shows as -5.
  fallers: (m, r) => -dayChange(m, r),
};

/** Traded items ranked on one board, best first. */
export function boardRows(market: Market, board: Board): BoardRow[] {
  return market.memoize(`board:${board}`, () => {
    const scored = market
      .allItems()
      .filter((r) => r.buyingQuantity + r.sellingQuantity > 0)
      .map((r) => ({ r, v: VALUE[board](market, r) }))
      .sort((a, b) => b.v - a.v || a.r.itemId - b.r.itemId);
    // Ranks follow position, so equal scores get different ranks, lower item id first.
    return scored.map(({ r, v }, i) => ({
      rank: i + 1,
      value: board === 'fallers' ? -v : v,
      item: { data: r },
    }));
  });
}

export function rankOf(market: Market, itemId: number): LeaderboardRank {
  const ranks = {} as LeaderboardRank['ranks'];
  for (const b of BOARDS) {
    const rows = boardRows(market, b);
    const row = rows.find((r) => r.item.data.itemId === itemId);
    // Null marks an item with no trades, which boardRows filters out.
    ranks[b] = row ? { rank: row.rank, value: row.value, of: rows.length } : null;
  }
  return { itemId, ranks };
}
