import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { ParamsOf } from '../core/routeParams';
import { logRequestFailure } from '../service-client';
import { useAppServices } from '../services';
import { setToast } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { AppState } from '../store/types';

import { FilterService } from './FilterService';
import { listDefinitionOf, type ListDefinition } from './listDefinitions';
import { effectiveFilterParams } from './listTable';
import type { RowRecord } from './types';

type ItemListParams = ParamsOf<'ItemListScreen'>;

/**
 * The rows last fetched for a table, by its route's parameters record: a stack drops a table two pages
 * down, and Back rebuilds it from these at once (then fetches afresh) instead of from a spinner. Held
 * weakly, so the rows go with the route; module-wide on purpose, since the screen itself is gone by then.
 */
const lastFetched = new WeakMap<ItemListParams, RowRecord[]>();

function filterServiceFor(params: ListDefinition, fetched: RowRecord[], store: { getState(): AppState }) {
  const service = new FilterService(params.filterName, fetched);
  service.setParams(effectiveFilterParams(params.filterParams));
  service.setListFilters(store.getState().listFilters);
  return service;
}

/**
 * A table's rows: fetched with its definition, filtered and sorted by the stored settings, and filtered
 * again whenever those change (the editors change nothing else). A failed fetch keeps the rows shown.
 */
export function useListRows(route: ItemListParams) {
  const params = listDefinitionOf(route.listKey);
  const services = useAppServices();
  const store = useStore<AppState>();
  const dispatch = useAppDispatch();
  const [initial] = useState(() => {
    const fetched = lastFetched.get(route);
    return fetched ? filterServiceFor(params, fetched, store) : null;
  });
  const [loading, setLoading] = useState(initial === null);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  const [rows, setRows] = useState<RowRecord[]>(() => initial?.filterItems() ?? []);
  // How many rows the service sent, so the screen can say how many the filters keep out of sight.
  const [fetchedCount, setFetchedCount] = useState(() => initial?.unfilteredItems.length ?? 0);
  const filterService = useRef<FilterService | null>(initial ?? new FilterService());
  const shown = useRef(true);

  const makeApiRequest = useCallback(() => {
    params.fetchData(services.client()).then(
      (fetched) => {
        if (!shown.current) return;
        lastFetched.set(route, fetched);
        const service = filterServiceFor(params, fetched, store);
        filterService.current = service;
        setFetchedCount(fetched.length);
        setRows(service.filterItems());
        setFailed(false);
        setLoading(false);
        setRefreshing(false);
      },
      (error: unknown) => {
        logRequestFailure(`Could not load ${params.listTitle ?? 'the list'}`, error);
        if (!shown.current) return;
        // Rows already shown stay; the spinners stop so the user can try again.
        dispatch(setToast('There was an error loading this list'));
        setFailed(true);
        setRefreshing(false);
      },
    );
  }, [params, route, store, dispatch, services]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    makeApiRequest();
  }, [makeApiRequest]);

  const listFilters = useAppSelector((state) => state.listFilters);
  const filtersShown = useRef(listFilters);
  useEffect(() => {
    if (filtersShown.current === listFilters) return;
    filtersShown.current = listFilters;
    const service = filterService.current;
    if (!service || !shown.current) return;
    service.setListFilters(listFilters);
    setRows(service.filterItems());
  }, [listFilters]);

  useEffect(() => {
    shown.current = true;
    makeApiRequest();
    return () => {
      shown.current = false;
      filterService.current = null;
    };
    // Fetch once when first shown; refreshes come from the user.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const hidden = Math.max(0, fetchedCount - rows.length);
  return { definition: params, rows, hidden, loading, failed, refreshing, onRefresh };
}
