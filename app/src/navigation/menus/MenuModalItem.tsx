/*
 * Draws one tappable row of a menu page and shares its row styles with other rows. An entry under
 * construction keeps its place in the list, but its label turns grey and the row gets no press
 * handler.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { FontAwesome } from '../../platform/icons';
import { H2, Palette, Space } from '../../widgets';

export interface MenuEntry {
  /** Unique within its menu; also keys the row. */
  label: string;
  onPress: () => void;
  /** Shown greyed out, and pressing it does nothing. */
  construction?: boolean;
}

export function MenuModalItem({ item }: { item: MenuEntry }) {
  const { label, onPress, construction = false } = item;
  return (
    <Pressable
      testID={`MenuModalItem_${label}`}
      accessibilityRole="button"
      accessibilityState={{ disabled: construction }}
      onPress={construction ? undefined : onPress}
      style={styles.row}
    >
      <Text style={[styles.label, construction && styles.inactive]}>{label}</Text>
      <FontAwesome name="angle-right" size={26} color={Palette.GREY} />
    </Pressable>
  );
}

/**
 * Exported because MyAccountMenuModal lays out its switch row with the same styles, so a change
 * here moves both kinds of row.
 */
export const menuRowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: '100%',
    paddingVertical: 16,
    paddingHorizontal: Space.XL,
    borderBottomWidth: 1,
    borderBottomColor: Palette.GREY,
  },
  label: { color: Palette.HIGHLIGHT_BLUE, fontSize: H2, flexShrink: 1 },
});

const styles = StyleSheet.create({
  ...menuRowStyles,
  inactive: { color: Palette.GREY },
});
