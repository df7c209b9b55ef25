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

/**
 * One sale: the item on the left (a way to its page), its profit and the running total on the right. The link
 * and the button that opens the sale sit side by side, never one inside the other, so each is reached and
 * named on its own; the button takes the rest of the row, so a tap beside the name still opens the sale.
 */
export function SoldTransactionRow({ transaction, item, onPressItem }: SoldTransactionRowProps) {
  const { navigateToItem, showItemIcons } = useProfitServices();
  const toItem = () => navigateToItem(item.itemId);
  const name = strTrim(item.name ?? '', ROW_NAME_LIMIT);
  return (
    <View style={styles.row}>
      {showItemIcons ? (
        // The picture repeats the name's link for the finger; it is not a second stop for the keyboard.
        <Pressable onPress={toItem} style={styles.icon} focusable={false} accessible={false}>
          <ItemIcon item={item} width={30} />
        </Pressable>
      ) : null}
      <Pressable onPress={toItem} accessibilityRole="link" style={styles.nameBox}>
        <Text style={[ListText.bold, styles.name]} numberOfLines={1}>
          {name}
        </Text>
      </Pressable>
      <Pressable
        style={styles.open}
        onPress={() => onPressItem(transaction, item)}
        accessibilityRole="button"
        testID={`sold-${transaction.id}`}
      >
        <View style={styles.right}>
          <ChangeFigure value={transaction.order.lineProfit} indicator />
          <Text style={[ListText.text, styles.total]}>{numberFormat(transaction.order.cumulativeProfit)}</Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  icon: { marginRight: 8, paddingVertical: 10 },
  nameBox: { flexShrink: 1, paddingVertical: 10 },
  name: { color: Palette.WHITE },
  open: { flexGrow: 1, flexShrink: 0, paddingVertical: 10, marginLeft: 10 },
  right: { alignItems: 'flex-end' },
  total: { color: Palette.LIGHT_GREY },
});
