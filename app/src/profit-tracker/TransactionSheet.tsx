/*
 * Lays a backdrop and a bottom sheet over its parent and fills the sheet with the lines from
 * `transactionDetails`. The backdrop, the back key and a downward swipe all end in `onClose`; the
 * trash button only reports the id through `onDelete` and leaves closing to the owner. The sheet
 * has no open flag of its own: the owner mounts it to show it, and unmounting also removes the
 * back key listener.
 */
import { useEffect, useMemo } from 'react';
import { PanResponder, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { ItemRecord, TransactionRecord } from 'tallyvane-api';

import { FontAwesome } from '../platform/icons';
import { backKey } from '../platform/backKey';
import { ChangeFigure, ListText, Palette } from '../widgets';

import { transactionDetails, type DetailValue } from './profitFigures';

export interface TransactionSheetProps {
  transaction: TransactionRecord;
  item: ItemRecord;
  onClose: () => void;
  onDelete: (id: number) => void;
}

/** Only the sheet's top strip takes a downward swipe, so its figures scroll freely below it. */
const GRAB_HEIGHT = 20;
/**
 * Downward travel needed to close, and it must be exceeded: 40 leaves the sheet open, 41 closes
 * it. An upward swipe has a negative `dy` and does nothing.
 */
const SWIPE_CLOSE = 40;

/** One sale's figures in a sheet over the lower 60% of the window. */
export function TransactionSheet({ transaction, item, onClose, onDelete }: TransactionSheetProps) {
  const { height } = useWindowDimensions();
  // Recomputed when the window changes, as on rotation. A height of 667 gives 400.2, floored to
  // 400.
  const sheetHeight = Math.floor(0.6 * height);
  // The back key closes the sheet before it goes back a page.
  useEffect(() => backKey.addListener(onClose), [onClose]);
  // The responder closes over `onClose`, so it is rebuilt when that changes. A caller should pass
  // a stable callback, as the table screen does, or each render would replace the responder, even
  // during a swipe.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: (e) => e.nativeEvent.locationY <= GRAB_HEIGHT,
        // Judged once, on release, from the whole distance moved; the sheet does not follow the
        // finger meanwhile.
        onPanResponderRelease: (_e, g) => {
          if (g.dy > SWIPE_CLOSE) onClose();
        },
      }),
    [onClose],
  );
  return (
    <View style={StyleSheet.absoluteFill} testID="transactionSheet">
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Close" />
      <View style={[styles.sheet, { height: sheetHeight }]}>
        <View {...swipe.panHandlers}>
          <View style={styles.grab} />
          <View style={styles.header}>
            <Text style={styles.title} numberOfLines={1}>
              {item.name}
            </Text>
            <Pressable
              onPress={() => onDelete(transaction.id)}
              accessibilityRole="button"
              accessibilityLabel="Delete"
              hitSlop={10}
            >
              <FontAwesome name="trash" size={22} color={Palette.HIGHLIGHT_PINK} />
            </Pressable>
          </View>
        </View>
        <ScrollView contentContainerStyle={styles.lines}>
          {transactionDetails(transaction).map((line) => (
            <View key={line.label} style={styles.line}>
              <Text style={[ListText.text, styles.label]}>{line.label}</Text>
              <DetailFigure value={line.value} />
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Checking `kind` narrows the union: a change carries a number and a percent for `ChangeFigure`,
 * anything else carries finished text.
 */
function DetailFigure({ value }: { value: DetailValue }) {
  if (value.kind === 'change') return <ChangeFigure value={value.value} percent={value.percent} />;
  return <Text style={[ListText.bold, styles.value]}>{value.text}</Text>;
}

/**
 * The backdrop's `flex: 1` takes the height the sheet leaves, which pushes the sheet to the bottom
 * edge. `overflow: 'hidden'` clips the sheet's content to its rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { backgroundColor: Palette.BLUE, borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  grab: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: Palette.GREY,
    marginVertical: 8,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.GREY,
  },
  title: { flex: 1, color: Palette.WHITE, fontSize: 18, fontWeight: 'bold', marginRight: 10 },
  lines: { paddingHorizontal: 15, paddingVertical: 10 },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  label: { color: Palette.LIGHT_GREY },
  value: { color: Palette.WHITE },
});
