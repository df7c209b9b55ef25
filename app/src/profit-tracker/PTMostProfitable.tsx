/*
 * Loads the per-item profit summaries and lists them, with averages and volumes on the left of a
 * row and total profit and ROI on the right. The first load, pull-to-refresh, the refetch on focus
 * and "Try again" share makeApiRequest. Until one request succeeds the screen shows a spinner or
 * the failure message; after that the list stays up.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';
import type { MostProfitableSummary } from 'tallyvane-api';

import { ItemRow, type ItemRowProps } from '../items';
import type { ScreenProps } from '../navigation';
import { setToast } from '../store/actions';
import { LoadingIndicator, Palette } from '../widgets';

import { ScreenFrame, useAppDispatch, useProfitServices } from './deps';
import { LoadFailed } from './LoadFailed';
import { mostProfitableFigures } from './profitFigures';
import { useRefetchOnFocus } from './useRefetchOnFocus';

type Spec = ItemRowProps<MostProfitableSummary>;

/**
 * Works from the summary row and ignores the item. Defined outside the component, so list rows
 * receive the same function on every render.
 */
const leftData: NonNullable<Spec['leftData']> = (_item, row) => {
  const f = mostProfitableFigures(row);
  return [
    { label: 'Avg. P./trans:', value: f.perTransaction, change: true },
    { label: 'Avg. P./item:', value: f.perItem, change: true },
    { label: 'Transactions:', value: f.transactions },
    { label: 'Total Traded:', value: f.totalTraded },
  ];
};

const rightData: NonNullable<Spec['rightData']> = (_item, row) => {
  const f = mostProfitableFigures(row);
  return [
    { value: f.totalProfit, icon: 'line-chart', color: 'WHITE' },
    { value: f.roi, icon: 'percent', color: 'WHITE' },
  ];
};

/** Per item: what the user made trading it, on average and against what it cost. */
export function PTMostProfitable({ navigation }: Partial<ScreenProps>) {
  const dispatch = useAppDispatch();
  const { api } = useProfitServices();
  const [listItems, setListItems] = useState<MostProfitableSummary[]>([]);
  // Turns false on the first success and does not go back, so later refetches keep the list on
  // screen instead of a spinner.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);

  // Kept stable by useCallback, since the effect below reloads whenever this function changes.
  const makeApiRequest = useCallback(() => {
    api()
      .getMostProfitable()
      .then(
        (answer) => {
          if (!mounted.current) return;
          // An answer that is not an array counts as an empty list, because FlatList and the
          // heading both rely on one.
          setListItems(Array.isArray(answer) ? answer : []);
          setFailed(false);
          setLoading(false);
          setRefreshing(false);
        },
        () => {
          if (!mounted.current) return;
          dispatch(setToast('There was an error loading your most profitable items'));
          // loading is deliberately untouched: if nothing has loaded yet, the loading branch swaps
          // its spinner for the retry message. With a list already showing, the toast is the only
          // sign of the failure.
          setFailed(true);
          setRefreshing(false);
        },
      );
  }, [api, dispatch]);

  const onRefresh = () => {
    // Drives the pull indicator; success and failure both clear it, so it does not keep turning.
    setRefreshing(true);
    makeApiRequest();
  };

  useEffect(() => {
    // The cleanup clears this flag when the effect reruns too, so it is raised again before the
    // new request.
    mounted.current = true;
    makeApiRequest();
    return () => {
      mounted.current = false;
    };
  }, [makeApiRequest]);

  useRefetchOnFocus(navigation, makeApiRequest);

  if (loading) {
    return (
      <ScreenFrame>
        {failed ? (
          <LoadFailed text="Your most profitable items could not be loaded." onRetry={makeApiRequest} />
        ) : (
          <LoadingIndicator />
        )}
      </ScreenFrame>
    );
  }

  // Row keys combine index and item id, so two summaries of the same item would still get distinct
  // keys.
  return (
    <ScreenFrame>
      <Text style={styles.heading} testID="itemCount">
        {listItems.length} ITEMS
      </Text>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.content}
        data={listItems}
        keyExtractor={(s, index) => `idx-${index}-${s.itemId}`}
        renderItem={({ item }) => (
          <ItemRow<MostProfitableSummary> item={item} getItem="item.data" leftData={leftData} rightData={rightData} />
        )}
        refreshing={refreshing}
        onRefresh={onRefresh}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  heading: { color: Palette.LIGHT_GREY, fontSize: 15, fontWeight: 'bold', padding: 10 },
  list: { flex: 1 },
  content: { paddingHorizontal: 10 },
});
