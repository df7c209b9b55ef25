/*
 * Draws a centred message with a button to try again. It keeps no state: the text and the press
 * handler come from the screen that shows it, and that screen replaces the notice with its loading
 * indicator as soon as a retry resets the request state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette } from '../../widgets';

/** What a news screen shows once its request has failed. */
export function RetryNotice({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{text}</Text>
      <Pressable onPress={onRetry} accessibilityRole="button" style={styles.button}>
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, backgroundColor: Palette.DARK_BLUE },
  text: { color: Palette.LIGHT_GREY, fontSize: 15, textAlign: 'center' },
  button: { marginTop: 20, backgroundColor: Palette.HIGHLIGHT_BLUE_DARK, paddingHorizontal: 20, paddingVertical: 10 },
  buttonText: { color: Palette.WHITE, fontSize: 16 },
});
