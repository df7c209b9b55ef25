/*
 * Draws one dashboard statistic as a labelled box with a figure and a line beneath it. The figure
 * is either a `ChangeFigure` for profits or a plain shortened number. The line beneath is chosen
 * by priority: a linked item name first, then a ready-made element, then plain text. The tile
 * holds no state, so what it shows follows from its props alone.
 */
import { isValidElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { FontAwesome, type FontAwesomeName } from '../../platform/icons';
import { useAppServices } from '../../services';
import { shortNumber } from '../../core/format';
import type { ItemRecord } from '../../store/types';
import { Palette, ChangeFigure } from '../../widgets';

export interface DashboardTileProps {
  label: string;
  value: number;
  icon: FontAwesomeName;
  /**
   * Takes precedence over `info`: when an item is given, its name is the info line and `info` is
   * ignored. Null or undefined falls through to `info`.
   */
  item?: ItemRecord | null;
  isProfit?: boolean;
  info?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** One statistic of the user's trading: a label, a short figure and an info line. */
export function DashboardTile({ label, value, icon, item, isProfit = false, info, style }: DashboardTileProps) {
  const { navigation } = useAppServices();
  const renderInfo = () => {
    if (item) {
      return (
        <Pressable onPress={() => navigation.navigateToItem(item.itemId)} accessibilityRole="link">
          <Text style={[styles.info, styles.itemName]}>{item.name}</Text>
        </Pressable>
      );
    }
    // An element is returned untouched, keeping its own styling, as with the average-profit line.
    // Converting it with `String` would print "[object Object]".
    if (isValidElement(info)) return info;
    // Drawn even when there is nothing to say, so a tile without info still has its third line.
    // Null and undefined are mapped to an empty string because `String` would spell them out as
    // words.
    return (
      <Text style={styles.info} testID="tile-info">
        {info === undefined || info === null ? '' : String(info)}
      </Text>
    );
  };
  return (
    <View style={[styles.tile, style]} accessibilityLabel={label}>
      <View style={styles.labelLine}>
        <FontAwesome name={icon} size={13} color={Palette.LIGHT_GREY} />
        <Text style={styles.label}>{label}</Text>
      </View>
      {isProfit ? (
        <ChangeFigure value={value} shorten bold={false} style={styles.value} testID="tile-value" />
      ) : (
        <Text style={styles.value} testID="tile-value">
          {String(shortNumber(value))}
        </Text>
      )}
      {renderInfo()}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, backgroundColor: Palette.BLUE, padding: 12, margin: 5 },
  labelLine: { flexDirection: 'row', alignItems: 'center' },
  label: { color: Palette.LIGHT_GREY, fontSize: 13, marginLeft: 6 },
  value: { color: Palette.LIGHTER_GREY, fontSize: 24, marginVertical: 6 },
  info: { color: Palette.LIGHT_GREY, fontSize: 13 },
  itemName: { color: Palette.HIGHLIGHT_BLUE_LIGHT, textDecorationLine: 'underline' },
});
