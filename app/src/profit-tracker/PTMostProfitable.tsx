/*
 * Draws one row of profit figures for each item summary the API returns, under a count of the
 * rows. A single request function serves the mount effect, the retry button, the pull to refresh
 * and the focus hook, and its answer goes into local state from which the list is drawn. Until a
 * first answer arrives the screen shows a loading indicator, or a retry view once that read has
 * failed. Row figures come from mostProfitableFigures, and the window width picks the labels
 * beside them.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions } from 'react-native';
import type { MostProfitableSummary } from 'tallyvane-api';

import { ItemRow, type ItemRowProps } from '../items';
import type { ScreenProps } from '../navigation';
import { setToast } from '../store/actions';
import { LoadingIndicator, Palette } from '../widgets';

import { ScreenFrame, useAppDispatch, useProfitServices } from './deps';
import { LoadFailed } from './LoadFailed';
import { mostProfitableFigures } from './profitFigures';
import { useCurrentRequest } from './useCurrentRequest';
import { useRefetchOnFocus } from './useRefetchOnFocus';

type Spec = ItemRowProps<MostProfitableSummary>;

/** Labels shorten before the figures do: the narrow set below this width. */
const NARROW = 360;
const LABELS = {
  wide: ['Avg. P./trans:', 'Avg. P./item:', 'Transactions:', 'Total Traded:'],
  narrow: ['P./trans:', 'P./item:', 'Trades:', 'Traded:'],
};

/**
 * Labels and figures are matched by position, so both sets in LABELS must keep the order used
 * here. The two formatters are built once below, so rows get the same function on each render.
 */
const leftDataFor =
  (labels: string[]): NonNullable<Spec['leftData']> =>
  (_item, row) => {
    const f = mostProfitableFigures(row);
    return [
      { label: labels[0], value: f.perTransaction, change: true },
      { label: labels[1], value: f.perItem, change: true },
      { label: labels[2], value: f.transactions },
      { label: labels[3], value: f.totalTraded },
    ];
  };
const leftWide = leftDataFor(LABELS.wide);
const leftNarrow = leftDataFor(LABELS.narrow);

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
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  const begin = useCurrentRequest();
  // The comparison is strict: a width of 359 takes the short labels, 360 the long ones.
  const leftData = useWindowDimensions().width < NARROW ? leftNarrow : leftWide;

  const makeApiRequest = useCallback(() => {
    const current = begin();
    api()
      .getMostProfitable()
      .then(
        (answer) => {
          // Requests can overlap, such as a pull while an earlier read is under way. An answer
          // that is no longer current leaves all state alone, so it cannot overwrite a newer list.
          if (!current()) return;
          // Anything but an array becomes an empty list, because the count and FlatList below
          // depend on one.
          setListItems(Array.isArray(answer) ? answer : []);
          setFailed(false);
          setLoading(false);
          setRefreshing(false);
        },
        () => {
          if (!current()) return;
          dispatch(setToast('There was an error loading your most profitable items'));
          // loading is not touched here. After a failed first read it is still true, which brings
          // up the retry view; after a later failure the old list stays and the toast alone
          // reports it.
          setFailed(true);
          setRefreshing(false);
        },
      );
  }, [api, begin, dispatch]);

  const onRefresh = () => {
    setRefreshing(true);
    makeApiRequest();
  };

  useEffect(() => {
    makeApiRequest();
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
