/*
 * Draws a button with a fixed caption and leaves the work to the caller's onPress, so the filter
 * and sort editors share the same wording and look.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { Palette } from '../widgets';

/** The editors' one action button. */
export function SaveButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.button}>
      <Text style={styles.text}>Save Filters</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: Palette.HIGHLIGHT_BLUE_DARK, paddingVertical: 12, alignItems: 'center', marginTop: 10 },
  text: { color: Palette.WHITE, fontSize: 16, fontFamily: 'ProximaNovaRegular' },
});
