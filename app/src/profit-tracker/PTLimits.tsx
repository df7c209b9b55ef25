import { FlatList, StyleSheet, Text } from 'react-native';
import type { BuyLimitRecord } from 'tallyvane-api';

import { limitParts } from '../core/buyLimitText';
import { numberFormat } from '../core/format';
import { ItemRow, type ItemRowProps } from '../items';
import type { ScreenProps } from '../navigation';
import { LoadingIndicator, Palette } from '../widgets';

import { ScreenFrame, useProfitServices } from './deps';
import { LoadFailed } from './LoadFailed';
import { useTrackerRead } from './useTrackerRead';

type Row = ItemRowProps<BuyLimitRecord>;

/** Read again each minute: a window that has ended leaves the list without a pull. */
const LIMITS_REFRESH_MS = 60_000;

// One figure a line: the whole "left, resets" text does not fit beside the icon on a narrow phone.
const leftData: NonNullable<Row['leftData']> = (_item, r) => {
  const { left, resets } = limitParts(r);
  return [
    { label: 'Limit left:', value: left },
    { label: 'Resets:', value: resets ?? '-' },
    { label: 'Bought:', value: numberFormat(r.used) },
  ];
};

/** The items whose buy limit is partly used by the buys logged in the last four hours, soonest reset first. */
export function PTLimits({ navigation }: Partial<ScreenProps>) {
  const { api } = useProfitServices();
  const read = useTrackerRead<BuyLimitRecord[]>(
    navigation,
    () => api().getBuyLimits(),
    'There was an error loading your buy limits',
    LIMITS_REFRESH_MS,
  );

  if (!read.data) {
    return (
      <ScreenFrame>
        {read.failed ? (
          <LoadFailed text="Your buy limits could not be loaded." onRetry={read.makeApiRequest} />
        ) : (
          <LoadingIndicator />
        )}
      </ScreenFrame>
    );
  }

  return (
    <ScreenFrame>
      <Text style={styles.heading} testID="limitCount">
        {read.data.length} {read.data.length === 1 ? 'ITEM' : 'ITEMS'}
      </Text>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.content}
        data={read.data}
        keyExtractor={(r) => `limit-${r.itemId}`}
        renderItem={({ item }) => (
          <ItemRow<BuyLimitRecord> item={item} getItem="item.data" leftData={leftData} rightData={() => []} />
        )}
        ListEmptyComponent={<Text style={styles.empty}>No buy limit is in use.</Text>}
        refreshing={read.refreshing}
        onRefresh={read.onRefresh}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  heading: { color: Palette.LIGHT_GREY, fontSize: 15, fontWeight: 'bold', padding: 10 },
  list: { flex: 1 },
  content: { paddingHorizontal: 10 },
  empty: { color: Palette.LIGHT_GREY, fontSize: 14, padding: 10 },
});
