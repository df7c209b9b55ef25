/*
 * Draws a fixed row of five icon buttons, each of which dispatches one navigation action when
 * pressed. The rows come from a constant table that pairs a label and a glyph with a function
 * making the action, so the component itself holds no navigation rules. Whether the bar appears at
 * all is decided by the frame that contains it.
 */
import { FontAwesome } from '../../platform/icons';
import type { RouteName } from '../../core/routeTree';
import { type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppDispatch } from '../../store/hooks';
import { NavActions } from '../NavActions';
import type { NavAction } from '../types';
import { Palette } from '../../widgets';

/**
 * Shared with the screen frame, whose box around the bar has the same height.
 */
export const NAV_BAR_HEIGHT = 56;

type GlyphName = ComponentProps<typeof FontAwesome>['name'];

/**
 * The label is also the React key and part of the test id, so it must be unique in the table.
 */
interface BarEntry {
  label: string;
  glyph: GlyphName;
  action: () => NavAction;
}

/**
 * Returns a maker, not an action, so the action is built at the press.
 */
const go = (routeName: RouteName) => () => NavActions.navigate({ routeName });

export const BOTTOM_NAV_ENTRIES: readonly BarEntry[] = [
  // The bar is only drawn in main-stack screens, so popping to the top lands on the dashboard.
  { label: 'Dash', glyph: 'dashboard', action: () => NavActions.popToTop() },
  { label: 'Items', glyph: 'exchange', action: go('FlipFinderMenuModal') },
  { label: 'Money', glyph: 'dollar', action: go('MoneyMakingMenuModal') },
  { label: 'Profit', glyph: 'line-chart', action: go('PTTableScreen') },
  { label: 'More', glyph: 'ellipsis-h', action: go('MainMenuModal') },
];

/** Five shortcuts at the foot of the screen. */
export function BottomNavBar() {
  const dispatch = useAppDispatch();
  return (
    <View style={styles.bar}>
      {BOTTOM_NAV_ENTRIES.map((entry, i) => (
        <Pressable
          key={entry.label}
          accessibilityRole="button"
          testID={`NavBar_${entry.label}`}
          onPress={() => dispatch(entry.action())}
          style={[styles.entry, i < BOTTOM_NAV_ENTRIES.length - 1 && styles.divider]}
        >
          <FontAwesome name={entry.glyph} size={20} color={Palette.LIGHT_GREY} />
          <Text style={styles.label}>{entry.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Five entries at 20% fill the row exactly; another entry needs a smaller width. The last one gets
 * no divider.
 */
const styles = StyleSheet.create({
  bar: {
    height: NAV_BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: Palette.BLUE,
    borderTopWidth: 1,
    borderTopColor: Palette.GREY,
  },
  entry: { width: '20%', alignItems: 'center', justifyContent: 'center' },
  divider: { borderRightWidth: 1, borderRightColor: Palette.GREY },
  label: { fontSize: 12, color: Palette.WHITE, textAlign: 'center', marginTop: 3 },
});
