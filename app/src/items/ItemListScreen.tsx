import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { logRequestFailure } from '../service-client';
import type { ParamsOf } from '../core/routeParams';
import { ScreenFrame } from '../navigation/frame/ScreenFrame';
import { useAppServices } from '../services';
import { CAPTION_GREY, Palette } from '../widgets';
import { setToast } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { AppState } from '../store/types';
import { LoadingIndicator } from '../widgets';
import { FilterService } from './FilterService';
import { FloatingActionMenu, MENU_CLEARANCE } from './FloatingActionMenu';
import { ItemRow } from './ItemRow';
import { listDefinitionOf, type ListDefinition } from './listDefinitions';
import { effectiveFilterParams } from './listTable';
import type { RowRecord } from './types';

type ItemListParams = ParamsOf<'ItemListScreen'>;

/** What the filter and sort editors are opened with: the table's key, nothing else. */
export type ListEditorParams = ParamsOf<'ListFiltersModal'>;

export const countLine = (count: number) => `${count} ITEMS`;

// Rows keep their key through re-sorting, so a row's favourite heart never moves to another item.
// Module-wide on purpose: a key belongs to a row record, which outlives the screen that drew it;
// held weakly, it goes with the record.
const rowKeys = new WeakMap<RowRecord, string>();
let nextRowKey = 0;
function rowKey(row: RowRecord): string {
  let key = rowKeys.get(row);
  if (key === undefined) {
    key = `row-${nextRowKey++}`;
    rowKeys.set(row, key);
  }
  return key;
}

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
 * One item table: fetches the definition's rows, filters and sorts them by the stored settings, draws rows.
 * The editors change the stored settings only; the table re-filters when they change.
 */
export function ItemListScreen({ params: route }: { params: ItemListParams }) {
  const { listKey } = route;
  const params = listDefinitionOf(listKey);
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
  const filterService = useRef<FilterService | null>(initial ?? new FilterService());
  const shown = useRef(true);

  const makeApiRequest = useCallback(() => {
    params.fetchData(services.client()).then(
      (fetched) => {
        if (!shown.current) return;
        lastFetched.set(route, fetched);
        const service = filterServiceFor(params, fetched, store);
        filterService.current = service;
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

  const openEditor = (routeName: 'ListFiltersModal' | 'ListSortModal') =>
    services.navigation.navigate(routeName, { listKey });

  if (loading && !failed) {
    return (
      <ScreenFrame>
        <LoadingIndicator />
      </ScreenFrame>
    );
  }

  // The menu floats over the whole frame, so its offset counts from the screen's bottom edge.
  return (
    <View style={styles.fill}>
      <ScreenFrame>
        <View style={styles.screen}>
          {loading ? (
            <View style={styles.failed}>
              <Text style={styles.title}>{params.listTitle ?? ''}</Text>
              <Pressable onPress={onRefresh} accessibilityRole="button" style={styles.retry}>
                <Text style={styles.retryText}>Try again</Text>
              </Pressable>
            </View>
          ) : (
            <>
              {/* Title and count stay put above the rows. */}
              <View style={styles.header}>
                <Text style={styles.title} accessibilityRole="header">
                  {params.listTitle ?? ''}
                </Text>
                <Text style={styles.count} testID="list-count">
                  {countLine(rows.length)}
                </Text>
              </View>
              <FlatList
                style={styles.fill}
                contentContainerStyle={styles.rows}
                data={rows}
                keyExtractor={rowKey}
                renderItem={({ item }) => (params.renderItem ? params.renderItem(item) : <ItemRow item={item} />)}
                refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
                initialNumToRender={12}
                windowSize={7}
              />
            </>
          )}
        </View>
      </ScreenFrame>
      <FloatingActionMenu
        items={[
          { title: 'Refresh', icon: 'refresh', onPress: onRefresh },
          { title: 'Filter Items', icon: 'filter', onPress: () => openEditor('ListFiltersModal') },
          { title: 'Sort Items', icon: 'sort-amount-asc', onPress: () => openEditor('ListSortModal') },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, backgroundColor: Palette.DARK_BLUE, padding: 10 },
  header: { paddingBottom: 12 },
  rows: { paddingTop: 8, paddingBottom: MENU_CLEARANCE },
  title: { textAlign: 'center', color: Palette.LIGHTER_GREY, fontSize: 19 },
  count: { textAlign: 'center', color: CAPTION_GREY, fontSize: 13 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { marginTop: 20, backgroundColor: Palette.HIGHLIGHT_BLUE_DARK, paddingHorizontal: 20, paddingVertical: 10 },
  retryText: { color: Palette.WHITE, fontSize: 16 },
});
