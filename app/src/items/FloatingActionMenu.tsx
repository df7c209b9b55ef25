import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';
import { FontAwesome, type FontAwesomeName } from '../platform/icons';
import { Palette } from '../widgets';
import type { AppState } from '../store/types';

export interface FloatingAction {
  title: string;
  onPress: () => void;
  icon: FontAwesomeName;
}

/** Distance from the bottom edge: clear of the bottom bar when it is shown, and of the system's own strip. */
export function menuBottomOffset(showNavBar: boolean, bottomInset: number): number {
  return (showNavBar ? 71 : 15) + bottomInset;
}

const MAIN_SIZE = 42;
const MENU_RIGHT = 15;

/**
 * The space a scrolled list leaves below its last row so the button never covers it: the button with its
 * gap, measured from the bottom of the screen's own area (which ends above the bottom bar).
 */
export const MENU_CLEARANCE = 15 + MAIN_SIZE + 15;

/** How far the button reaches in from the screen's right edge: texts that sit level with it stay left of this. */
export const MENU_SIDE_CLEARANCE = MENU_RIGHT + MAIN_SIZE;

/** A round button in the corner that unfolds into a short list of actions. */
export function FloatingActionMenu({ items }: { items: FloatingAction[] }) {
  const [open, setOpen] = useState(false);
  const showNavBar = useSelector((s: AppState) => Boolean(s.root.settings?.showNavBar));
  const insets = useSafeAreaInsets();
  const bottom = menuBottomOffset(showNavBar, insets.bottom);
  return (
    <View style={[styles.anchor, { bottom }]} pointerEvents="box-none" testID="floating-action-menu">
      {open
        ? items.map((entry) => (
            <Pressable
              key={entry.title}
              style={styles.entry}
              accessibilityRole="button"
              accessibilityLabel={entry.title}
              onPress={() => {
                setOpen(false);
                entry.onPress();
              }}
            >
              <Text style={styles.entryTitle}>{entry.title}</Text>
              <View style={styles.entryButton}>
                <FontAwesome name={entry.icon} size={15} color={Palette.DARK_BLUE} />
              </View>
            </Pressable>
          ))
        : null}
      <Pressable
        style={styles.main}
        onPress={() => setOpen(!open)}
        accessibilityRole="button"
        accessibilityLabel={open ? 'Close actions' : 'Open actions'}
        testID="floating-action-button"
      >
        <FontAwesome name={open ? 'close' : 'bars'} size={15} color={Palette.DARK_BLUE} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', right: MENU_RIGHT, alignItems: 'flex-end' },
  main: {
    width: MAIN_SIZE,
    height: MAIN_SIZE,
    borderRadius: MAIN_SIZE / 2,
    backgroundColor: 'rgba(51, 153, 255, 1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  entry: { flexDirection: 'row', alignItems: 'center', marginBottom: 12, marginRight: 3 },
  entryTitle: {
    color: Palette.LIGHTER_GREY,
    backgroundColor: Palette.BLUE,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginRight: 10,
    borderRadius: 3,
  },
  entryButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: Palette.HIGHLIGHT_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
