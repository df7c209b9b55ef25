import { useCallback, useEffect, useState } from 'react';
import type { GraphResponse } from 'tallyvane-api';

import { failureKind, logRequestFailure } from '../service-client';
import { useAppServices } from '../services';
import { setToast } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { AppState } from '../store/types';

import { ItemDataService } from './ItemDataService';
import { type ItemPageParams, type PageItem, resolveItemId, withAlchProfit } from './itemRules';
import { useShown } from './useShown';

/** Where the first load stands: waiting, shown, failed (with a way to try again) or unknown to the service. */
export type LoadState = 'loading' | 'loaded' | 'failed' | 'notFound';

const isNotFound = (error: unknown) => failureKind(error) === 'notFound';

/**
 * The item page's data: which item the route names, its record and month graph, and the requests that
 * fetch them. A later failure keeps what is shown; only a first load ends in "not found" or "failed".
 */
export function useItemPage(params: ItemPageParams | undefined) {
  const dispatch = useAppDispatch();
  const { client, platform } = useAppServices();
  const prefetchItems = useAppSelector((state: AppState) => state.root.prefetchItems);
  // Fixed once known: a slug is resolved once, against the names prefetched by then. A link that opens
  // the app may arrive before the names do; it waits for them rather than calling the item unknown.
  const [itemId, setItemId] = useState<number | null | undefined>(() =>
    params?.slug && !prefetchItems?.length ? undefined : resolveItemId(params ?? {}, prefetchItems),
  );
  useEffect(() => {
    if (itemId === undefined && prefetchItems?.length) setItemId(resolveItemId(params ?? {}, prefetchItems));
  }, [itemId, prefetchItems, params]);
  const [item, setItem] = useState<PageItem | null>(null);
  const [load, setLoad] = useState<LoadState>('loading');
  const [refreshing, setRefreshing] = useState(false);
  const [results, setResults] = useState<GraphResponse | null>(null);
  const shown = useShown();

  const _makeApiRequest = useCallback(() => {
    if (itemId === null || itemId === undefined) return;
    const api = client();
    api.Items.getItem(itemId).then(
      (record) => {
        if (!shown.current) return;
        const pageItem = withAlchProfit(record);
        setItem(pageItem);
        setLoad('loaded');
        setRefreshing(false);
        api.Graphs.getMonth(itemId).then(
          (month) => shown.current && setResults(month),
          // The page stands without its mini graphs.
          (error: unknown) => logRequestFailure('Could not load the month graph', error),
        );
        ItemDataService.setActiveItem(pageItem);
      },
      (error: unknown) => {
        console.log('Failed getting item data');
        logRequestFailure('Item request', error);
        if (!shown.current) return;
        setRefreshing(false);
        if (isNotFound(error)) {
          setLoad((was) => (was === 'loaded' ? was : 'notFound'));
          return;
        }
        dispatch(setToast('There was an error loading this item'));
        setLoad((was) => (was === 'loaded' ? was : 'failed'));
      },
    );
    ItemDataService.fetchAll(itemId);
  }, [itemId, shown, dispatch, client]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    _makeApiRequest();
  }, [_makeApiRequest]);

  const tryAgain = useCallback(() => {
    setLoad('loading');
    _makeApiRequest();
  }, [_makeApiRequest]);

  useEffect(() => {
    platform.orientation
      .unlock()
      .catch((error: unknown) => logRequestFailure('Could not unlock the orientation', error));
    _makeApiRequest();
  }, [_makeApiRequest, platform]);

  return { itemId, item, load, refreshing, results, _makeApiRequest, onRefresh, tryAgain };
}
