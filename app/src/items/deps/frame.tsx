import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { itemsNav } from './nav';
import { Palette } from './palette';

/**
 * The header of the editors' pages: a close glyph that returns to the top of the app stack without saving.
 * Stand-in for the menu pages' shared header.
 */
export function MenuModalHeader() {
  return (
    <View style={styles.header}>
      <Text style={styles.logo}>Tallyvane</Text>
      <Pressable
        onPress={() => itemsNav.popToTop()}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="menu-modal-close"
        style={styles.close}
      >
        <FontAwesome name="close" size={22} color={Palette.LIGHTER_GREY} />
      </Pressable>
    </View>
  );
}

/** The frame screens draw inside; the navigation layer supplies the real one around registered screens. */
export function ScreenFrame({ children }: { children: ReactNode; showBottomBar?: boolean }) {
  return <View style={styles.frame}>{children}</View>;
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 15 },
  logo: { color: Palette.HIGHLIGHT_BLUE, fontSize: 18, fontWeight: 'bold' },
  close: { padding: 5 },
  frame: { flex: 1, backgroundColor: Palette.DARK_BLUE },
});
