import { useCallback, useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { useAppServices } from '../../services';
import { logRequestFailure } from '../../service-client';
import { setDashboard, setToast } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import type { AppState } from '../../store/types';
import { isDashboardPresent } from './dashboardData';

/** The market's default tick. */
export const DASHBOARD_REFRESH_MS = 60_000;

/**
 * The dashboard's loading: the stored record when there is one, else a fetch; pull to refresh fetches again.
 * `_makeApiRequest` and `_handleState` are the screen's operations.
 */
export function useDashboardLoad() {
  const { client } = useAppServices();
  const dispatch = useAppDispatch();
  const dashboard = useSelector((s: AppState) => s.root.dashboard);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  const shown = useRef(true);

  const _handleState = useCallback(() => {
    if (!shown.current) return;
    setLoading(false);
    setRefreshing(false);
  }, []);

  const _makeApiRequest = useCallback(() => {
    client()
      .Dashboard.getDashboard()
      .then(
        (result) => {
          dispatch(setDashboard(result as Parameters<typeof setDashboard>[0]));
          _handleState();
        },
        (error: unknown) => {
          logRequestFailure('Could not load the dashboard', error);
          dispatch(setToast('There was an error loading the dashboard'));
          if (!shown.current) return;
          setFailed(true);
          setRefreshing(false);
        },
      );
  }, [dispatch, _handleState, client]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    _makeApiRequest();
  }, [_makeApiRequest]);

  useEffect(() => {
    shown.current = true;
    if (isDashboardPresent(dashboard)) _handleState();
    else onRefresh();
    return () => {
      shown.current = false;
    };
    // Decided once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The open positions are valued at the market's prices, which move at each tick: read again while shown,
  // quietly (a failure keeps the figures and is only logged; the pull still says so).
  useEffect(() => {
    const timer = setInterval(() => {
      client()
        .Dashboard.getDashboard()
        .then(
          (result) => shown.current && dispatch(setDashboard(result as Parameters<typeof setDashboard>[0])),
          (error: unknown) => logRequestFailure('Could not refresh the dashboard', error),
        );
    }, DASHBOARD_REFRESH_MS);
    return () => clearInterval(timer);
  }, [client, dispatch]);

  return { dashboard, loading, refreshing, failed, onRefresh };
}
