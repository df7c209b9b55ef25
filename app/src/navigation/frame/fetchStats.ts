import { getApiClient } from '../../service-client';
import { setStats } from '../../store/actions';
import type { Stats } from '../../store/types';

type Dispatch = (action: unknown) => unknown;

const FIELDS = ['totalProfit', 'avgProfit', 'totalTransactions', 'totalItems', 'usersActive', 'usersOnline'] as const;

/** Deferred action: loads the global statistics into `root.stats`; any failure keeps the last figures. */
export const fetchStats = () => (dispatch: Dispatch) =>
  getApiClient()
    .Stats.getGlobalStats()
    .then(
      (answer) => {
        if (!answer || typeof answer !== 'object') return;
        const stats = Object.fromEntries(FIELDS.map((field) => [field, answer[field]])) as unknown as Stats;
        dispatch(setStats(stats));
      },
      () => undefined,
    );
