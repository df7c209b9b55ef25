/*
 * Lists open trades with their current valuation, under a count and the total unrealised profit.
 * useTrackerRead is given the request, the error text and the refresh interval, and hands back the
 * data, the failure and refresh flags and the callbacks used by the retry button and the pull. The
 * heading takes count and profit from the answer itself instead of adding up the rows. Each row is
 * formatted by two functions, one for the figures on the left and one for the profit on the right.
 */
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { OpenPosition, OpenPositions } from 'tallyvane-api';

import { numberFormat, shortNumber } from '../core/format';
import { ItemRow, type ItemRowProps } from '../items';
import type { ScreenProps } from '../navigation';
import { ChangeFigure, LoadingIndicator, Palette } from '../widgets';

import { ScreenFrame, useProfitServices } from './deps';
import { LoadFailed } from './LoadFailed';
import { NO_FIGURE } from './profitFigures';
import { useTrackerRead } from './useTrackerRead';

type Row = ItemRowProps<OpenPosition>;

/** Prices move at each market tick (a minute by default): the valuation follows them while the tab is open. */
export const OPEN_POSITIONS_REFRESH_MS = 60_000;

/** Prices shorten below this width ("11.4m"): beside the icon a price in the millions is cut off otherwise. */
const NARROW = 360;

/**
 * Only the two prices go through the given formatter; quantity and profit per item are written in
 * full at either width. A price of null means there is nothing to value against, so the row shows
 * NO_FIGURE, whereas a price of 0 is still formatted as a number.
 */
const leftDataFor =
  (price: (n: number) => string): NonNullable<Row['leftData']> =>
  (_item, p) => [
    { label: 'Quantity:', value: numberFormat(p.qty) },
    { label: 'Bought at:', value: price(p.buyPrice) },
    { label: 'Sells now:', value: p.price === null ? NO_FIGURE : price(p.price) },
    { label: 'Per item:', value: numberFormat(p.itemProfit), change: true },
  ];
const leftWide = leftDataFor((n) => numberFormat(n));
const leftNarrow = leftDataFor((n) => String(shortNumber(n)));

/**
 * Zero counts as a gain for the colour: a profit of -1 is pink, 0 and 1 are teal.
 */
const rightData: NonNullable<Row['rightData']> = (_item, p) => [
  { value: numberFormat(p.profit), icon: 'line-chart', color: p.profit < 0 ? 'HIGHLIGHT_PINK' : 'HIGHLIGHT_TEAL' },
];

/** The bought-but-unsold trades, valued at what the market pays now after tax. */
export function PTOpenPositions({ navigation }: Partial<ScreenProps>) {
  const { api } = useProfitServices();
  const read = useTrackerRead<OpenPositions>(
    navigation,
    () => api().getOpenPositions(),
    'There was an error loading your open positions',
    OPEN_POSITIONS_REFRESH_MS,
  );
  const open = read.data;
  // Chosen before the early return below, since a hook has to run on every render, with data or
  // without.
  const leftData = useWindowDimensions().width < NARROW ? leftNarrow : leftWide;

  // The failure flag matters only while there is no data. Once an answer is held, the list stays
  // on screen even if a later read fails.
  if (!open) {
    return (
      <ScreenFrame>
        {read.failed ? (
          <LoadFailed text="Your open positions could not be loaded." onRetry={read.makeApiRequest} />
        ) : (
          <LoadingIndicator />
        )}
      </ScreenFrame>
    );
  }

  return (
    <ScreenFrame>
      <View style={styles.top}>
        <Text style={styles.heading} testID="positionCount">
          {open.count} {open.count === 1 ? 'POSITION' : 'POSITIONS'}
        </Text>
        <View style={styles.total} testID="unrealisedProfit">
          <Text style={styles.totalLabel}>Unrealised: </Text>
          <ChangeFigure value={open.profit} />
          <Text style={styles.totalLabel}>gp</Text>
        </View>
      </View>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.content}
        data={open.positions}
        keyExtractor={(p) => `position-${p.id}`}
        renderItem={({ item }) => (
          <ItemRow<OpenPosition> item={item} getItem="item.data" leftData={leftData} rightData={rightData} />
        )}
        ListEmptyComponent={<Text style={styles.empty}>Nothing bought is waiting to be sold.</Text>}
        refreshing={read.refreshing}
        onRefresh={read.onRefresh}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', padding: 10 },
  heading: { color: Palette.LIGHT_GREY, fontSize: 15, fontWeight: 'bold' },
  total: { flexDirection: 'row', alignItems: 'center' },
  totalLabel: { color: Palette.LIGHT_GREY, fontSize: 15 },
  list: { flex: 1 },
  content: { paddingHorizontal: 10 },
  empty: { color: Palette.LIGHT_GREY, fontSize: 14, padding: 10 },
});
