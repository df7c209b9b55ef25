/*
 * Draws one pressable drawer row, its label on the left and a chevron on the right, and hands each
 * press to the caller's `onPress`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { FontAwesome } from '../../platform/icons';
import { Palette, TypeScale } from '../../widgets';
import type { DrawerEntry } from './DrawerScreenMapping';

export type DrawerMenuItemProps = {
  label: string;
  onPress: () => void;
  item: DrawerEntry;
};

export function DrawerMenuItem({ label, onPress }: DrawerMenuItemProps) {
  return (
    <Pressable testID={`MenuItem_${label}_TestID`} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <FontAwesome name="chevron-right" size={20} color={Palette.LIGHT_GREY} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  label: { color: Palette.LIGHTEST_GREY, fontSize: TypeScale.BODY },
});
