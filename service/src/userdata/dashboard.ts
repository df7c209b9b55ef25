/*
 * Builds one user's dashboard by running its reads one after another and shaping the results into
 * a single record. Per-item totals decide the three "most" tiles, while the summary and open
 * positions supply the overall figures.
 */
import type { DashboardRecord } from 'tallyvane-api';
import type { Storage } from '../db/storage';
import type { MarketApi } from '../market/MarketApi';
import { listFavourites, listSuggestions } from './favourites';
import { itemData } from './items';
import { openPositions } from './openPositions';
import { itemTotals, transactionSummary } from './transactions';

/** The dashboard record: favourites, suggestions and the trading tiles, all from the user's own data. */
export async function buildDashboard(db: Storage, userId: number, market: MarketApi): Promise<DashboardRecord> {
  const totals = await itemTotals(db, userId);
  const summary = await transactionSummary(db, userId);
  const favourites = await listFavourites(db, userId, market);
  // May write too: when no suggestions are stored, it picks and saves some before answering.
  const suggestions = await listSuggestions(db, userId, market);
  const open = await openPositions(db, userId, market);
  // Keeps the greatest value of `key`; a tie goes to the lower item id, so row order does not
  // matter: items 9 and 4 with 50 each give 4. No totals give undefined.
  const best = <K extends 'totalProfit' | 'totalTraded' | 'transactions'>(key: K) =>
    totals.reduce<(typeof totals)[number] | undefined>(
      (top, t) => (!top || t[key] > top[key] || (t[key] === top[key] && t.itemId < top.itemId) ? t : top),
      undefined,
    );
  // A user with no totals gets a null item, beside the 0 set below.
  const tile = (t: (typeof totals)[number] | undefined) => (t ? { data: itemData(market, t.itemId) } : null);
  const mostProfit = best('totalProfit');
  const mostSold = best('totalTraded');
  const mostFrequent = best('transactions');
  return {
    favouriteItems: { data: favourites },
    suggestedItems: { data: suggestions },
    tiles: {
      data: {
        total: { profit: summary.totalProfit, sales: summary.totalTransactions },
        mostProfit: { gp: mostProfit?.totalProfit ?? 0, item: tile(mostProfit) },
        mostSold: { qty: mostSold?.totalTraded ?? 0, item: tile(mostSold) },
        mostFrequent: { qty: mostFrequent?.transactions ?? 0, item: tile(mostFrequent) },
        activeTransactions: summary.activeTransactions,
        openPositions: { profit: open.profit, count: open.count },
      },
    },
  };
}
