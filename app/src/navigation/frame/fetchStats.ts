import type { TallyvaneClient } from 'tallyvane-api';

import { setStats, type AppThunk } from '../../store/actions';
import type { Stats } from '../../store/types';
import { logRequestFailure } from '../../service-client/logRequestFailure';

/** Deferred action: loads the global statistics into `root.stats`; any failure keeps the last figures. */
export const fetchStats =
  (client: Pick<TallyvaneClient, 'Stats'>): AppThunk<Promise<void>> =>
  (dispatch) =>
    client.Stats.getGlobalStats().then(
      (answer) => {
        if (!answer || typeof answer !== 'object') return;
        const stats: Stats = {
          totalProfit: answer.totalProfit,
          avgProfit: answer.avgProfit,
          totalTransactions: answer.totalTransactions,
          totalItems: answer.totalItems,
          usersActive: answer.usersActive,
          usersOnline: answer.usersOnline,
        };
        dispatch(setStats(stats));
      },
      // The drawer keeps the figures it has.
      (error: unknown) => logRequestFailure('Could not load the statistics', error),
    );
