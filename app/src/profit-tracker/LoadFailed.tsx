/*
 * Shows an error text and a "Try again" button. It holds no state: the parent decides when it
 * appears, starts the new request in onRetry and takes the message away once data has arrived.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../widgets';

/** In place of a spinner that would turn for ever after a failed first load. */
export function LoadFailed({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{text}</Text>
      <Pressable onPress={onRetry} accessibilityRole="button" style={styles.button}>
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

/**
 * flex: 1 lets the box fill the room its parent gives it, so the message sits in the middle.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: { color: Palette.LIGHT_GREY, fontSize: 15, textAlign: 'center', marginBottom: 15 },
  button: { backgroundColor: Palette.HIGHLIGHT_BLUE, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 4 },
  buttonText: { color: Palette.WHITE, fontWeight: 'bold' },
});
