/*
 * Draws one sale and splits its presses. The icon and the name are nested pressables that take the
 * touch themselves and open the item's page, while the rest of the row calls `onPressItem` with
 * the sale and its item.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ItemRecord, TransactionRecord } from 'tallyvane-api';

import { strTrim } from '../core/format';
import { numberFormat } from '../core/format';
import { ItemIcon } from '../items';
import { ChangeFigure, ListText, Palette } from '../widgets';

import { useProfitServices } from './deps';

export interface SoldTransactionRowProps {
  transaction: TransactionRecord;
  item: ItemRecord;
  onPressItem: (transaction: TransactionRecord, item: ItemRecord) => void;
}

/**
 * The length given to `strTrim`. The text is also held to one line, so a narrow screen can cut the
 * name sooner.
 */
export const ROW_NAME_LIMIT = 30;

/** One sale: the item on the left (a way to its page), its profit and the running total on the right. */
export function SoldTransactionRow({ transaction, item, onPressItem }: SoldTransactionRowProps) {
  // With icons switched off, the name is still there as the way to the item's page.
  const { navigateToItem, showItemIcons } = useProfitServices();
  const toItem = () => navigateToItem(item.itemId);
  return (
    <Pressable
      style={styles.row}
      onPress={() => onPressItem(transaction, item)}
      accessibilityRole="button"
      testID={`sold-${transaction.id}`}
    >
      <View style={styles.left}>
        {showItemIcons ? (
          <Pressable onPress={toItem} style={styles.icon}>
            <ItemIcon item={item} width={30} />
          </Pressable>
        ) : null}
        <Pressable onPress={toItem} accessibilityRole="link" style={styles.nameBox}>
          <Text style={[ListText.bold, styles.name]} numberOfLines={1}>
            {strTrim(item.name ?? '', ROW_NAME_LIMIT)}
          </Text>
        </Pressable>
      </View>
      <View style={styles.right}>
        <ChangeFigure value={transaction.order.lineProfit} indicator />
        <Text style={[ListText.text, styles.total]}>{numberFormat(transaction.order.cumulativeProfit)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * `flex: 1` with `minWidth: 0` on the left side and `flexShrink` on the name box let a long name
 * give way, so the figures on the right keep their width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 10 },
  left: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  icon: { marginRight: 8 },
  nameBox: { flexShrink: 1 },
  name: { color: Palette.WHITE },
  right: { alignItems: 'flex-end', marginLeft: 10 },
  total: { color: Palette.LIGHT_GREY },
});
