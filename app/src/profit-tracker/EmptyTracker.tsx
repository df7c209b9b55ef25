/*
 * Draws a fixed panel of a title, a hint and one button, and keeps no state. A press goes straight
 * to onSearch, so whoever renders the panel decides where the search opens and when the panel
 * gives way to real content.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../widgets';

/** What a new user sees instead of an empty table or graph: where trades come from, and a way there. */
export function EmptyTracker({ onSearch }: { onSearch: () => void }) {
  return (
    <View style={styles.box} testID="emptyTracker">
      <Text style={styles.title}>No trades logged yet</Text>
      <Text style={styles.text}>
        Trades are logged from an item's page: open an item, tap its floating button and choose the profit tracker to
        log a buy offer or a completed trade.
      </Text>
      <Pressable accessibilityRole="button" style={styles.button} onPress={onSearch}>
        <Text style={styles.buttonText}>Search for an item</Text>
      </Pressable>
    </View>
  );
}

/**
 * A View stretches its children across by default; flex-start keeps the button only as wide as its
 * label and padding.
 */
const styles = StyleSheet.create({
  box: { padding: 16, gap: 10 },
  title: { color: Palette.WHITE, fontSize: 17, fontWeight: 'bold' },
  text: { color: Palette.LIGHT_GREY, fontSize: 15 },
  button: {
    alignSelf: 'flex-start',
    backgroundColor: Palette.BLUE,
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  buttonText: { color: Palette.WHITE, fontWeight: 'bold' },
});
