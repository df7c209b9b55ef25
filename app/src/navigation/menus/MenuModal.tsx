/*
 * Lays out a full-screen menu inside `ScreenFrame`: a header, then either the scrolling entries or
 * a notice that the page is unfinished.
 */
import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ScreenFrame } from '../frame/ScreenFrame';
import { H1, Palette, Space, TypeScale } from '../../widgets';
import { MenuModalHeader } from './MenuModalHeader';
import { type MenuEntry, MenuModalItem } from './MenuModalItem';

export type MenuModalProps = {
  /**
   * Entries appear in array order, and their labels serve as React keys, so labels must be unique
   * within a menu.
   */
  menuItems: readonly MenuEntry[];
  /**
   * When true, the notice replaces the entries and `renderExtra` is not called.
   */
  underConstruction?: boolean;
  /** Drawn below the entries. */
  renderExtra?: () => ReactNode;
};

/** The full-screen menu page every menu is built on. */
export function MenuModal({ menuItems, underConstruction = false, renderExtra }: MenuModalProps) {
  // `showNavBar={false}` hides the bottom bar whatever the user's setting. The top inset is
  // requested here because `frameEdges` adds only the bottom one by itself.
  return (
    <ScreenFrame showNavBar={false} forceInset={{ top: 'always' }}>
      <MenuModalHeader />
      {underConstruction ? (
        <View style={styles.construction}>
          <Text style={styles.heading}>Under Construction</Text>
          <Text style={styles.text}>We&apos;re still working on this page at the moment. Check back later :)</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {menuItems.map((item) => (
            <MenuModalItem key={item.label} item={item} />
          ))}
          {renderExtra?.()}
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 1 },
  construction: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Space.XXL },
  heading: { color: Palette.HIGHLIGHT_BLUE, fontSize: H1, textAlign: 'center', marginBottom: 12 },
  text: { color: Palette.LIGHTEST_GREY, fontSize: TypeScale.BODY, textAlign: 'center' },
});
