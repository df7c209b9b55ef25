import { useMemo, useRef } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import type { TransactionRecord } from 'tallyvane-api';

import { numberFormat } from '../core/format';
import { Palette } from '../widgets';

export interface OfferRowProps {
  transaction: TransactionRecord;
  onPress: (tx: TransactionRecord) => void;
  /** The swipe's second button. */
  actionLabel: string;
  onAction: (tx: TransactionRecord) => void;
  onDelete: (tx: TransactionRecord) => void;
  /** The trade whose sell information is being entered. */
  selected?: boolean;
}

const BUTTON_WIDTH = 80;
/**
 * Both buttons side by side, 160 in all, are the furthest the row can slide.
 */
const SWIPE_MAX = 2 * BUTTON_WIDTH;

/** "10 @ 1,250gp": the asking price once for sale, the price paid before. */
export function offerText(tx: TransactionRecord): string {
  const price = tx.status === 'selling' ? tx.order.sellPrice : tx.order.buyPrice;
  // A missing price prints as 0, so a quantity of 10 reads "10 @ 0gp".
  return `${tx.order.qty} @ ${numberFormat(price ?? 0)}gp`;
}

/**
 * Orange once bought and waiting to be put up for sale; blue otherwise. The darker shades: the row's white text
 * reads 4.5:1 on them.
 */
export const offerColor = (tx: TransactionRecord) =>
  tx.status === 'bought' ? Palette.HIGHLIGHT_ORANGE_DARK : Palette.HIGHLIGHT_BLUE_DARK;

/**
 * A trade in a form's list; a sideways swipe (a touch or a mouse drag) or its "⋯" button uncovers "Delete" and
 * the form's action. A drag never counts as a press of the row.
 */
export function OfferRow({ transaction, onPress, actionLabel, onAction, onDelete, selected = false }: OfferRowProps) {
  const offset = useRef(new Animated.Value(0)).current;
  const open = useRef(false);
  const dragged = useRef(false);
  const settle = (to: number) => {
    open.current = to !== 0;
    Animated.timing(offset, { toValue: to, duration: 150, useNativeDriver: false }).start();
  };
  const pan = useMemo(
    () =>
      PanResponder.create({
        // Taken from the row's own press as soon as the move is sideways: with a mouse the press holds it otherwise.
        onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_e, g) => {
          dragged.current = true;
          offset.setValue(Math.max(-SWIPE_MAX, Math.min(0, g.dx + (open.current ? -SWIPE_MAX : 0))));
        },
        onPanResponderRelease: (_e, g) =>
          settle(g.dx + (open.current ? -SWIPE_MAX : 0) < -BUTTON_WIDTH ? -SWIPE_MAX : 0),
        onPanResponderTerminate: () => settle(open.current ? -SWIPE_MAX : 0),
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [offset],
  );
  const run = (action: (tx: TransactionRecord) => void) => () => {
    settle(0);
    action(transaction);
  };
  return (
    <View style={styles.box}>
      <View style={styles.buttons}>
        <Pressable style={[styles.button, styles.deleteButton]} onPress={run(onDelete)}>
          <Text style={styles.buttonText}>Delete</Text>
        </Pressable>
        <Pressable style={[styles.button, styles.actionButton]} onPress={run(onAction)}>
          <Text style={styles.buttonText}>{actionLabel}</Text>
        </Pressable>
      </View>
      <Animated.View
        style={[styles.front, { transform: [{ translateX: offset }] }, { backgroundColor: offerColor(transaction) }]}
        {...pan.panHandlers}
      >
        <Pressable
          style={[styles.row, selected && styles.selected]}
          onPress={() => {
            // The click that ends a mouse drag is not a press.
            if (dragged.current) {
              dragged.current = false;
              return;
            }
            onPress(transaction);
          }}
          onPressIn={() => {
            dragged.current = false;
          }}
          accessibilityRole="button"
          accessibilityState={{ selected }}
          testID={`offer-${transaction.id}`}
        >
          <Text style={styles.text}>{offerText(transaction)}</Text>
        </Pressable>
        <Pressable
          style={styles.more}
          onPress={() => settle(open.current ? 0 : -SWIPE_MAX)}
          accessibilityRole="button"
          accessibilityLabel={`Actions for ${offerText(transaction)}`}
          testID={`offer-actions-${transaction.id}`}
        >
          <Text style={styles.text}>⋯</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginBottom: 6, overflow: 'hidden', borderRadius: 3 },
  buttons: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  button: { width: BUTTON_WIDTH, alignItems: 'center', justifyContent: 'center' },
  // The darker shades: the white labels read 4.5:1 on them.
  deleteButton: { backgroundColor: Palette.HIGHLIGHT_PINK_DARK },
  actionButton: { backgroundColor: Palette.HIGHLIGHT_BLUE_DARK },
  buttonText: { color: Palette.WHITE, fontWeight: 'bold' },
  front: { flexDirection: 'row', borderRadius: 3 },
  row: {
    flex: 1,
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderWidth: 2,
    borderColor: 'transparent',
    borderRadius: 3,
  },
  more: { width: 44, alignItems: 'center', justifyContent: 'center' },
  selected: { borderColor: Palette.WHITE },
  text: { color: Palette.WHITE, fontWeight: 'bold', fontSize: 15 },
});
