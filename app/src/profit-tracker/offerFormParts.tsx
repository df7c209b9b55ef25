/*
 * Small building blocks shared by the offer forms: a button, a row for two inputs and a labelled
 * number field. They hold no state; the form that uses them owns the text and gets each edit back
 * through the callback.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette, TextGroup } from '../widgets';

/** A full-width blue button. */
export function FormButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable style={styles.button} onPress={onPress} accessibilityRole="button">
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

/** Two inputs side by side, 48% of the width each. */
export function InputPair({ children }: { children: ReactNode }) {
  return <View style={styles.pair}>{children}</View>;
}

/**
 * The value stays text from end to end. The number pad only chooses the keyboard and filters
 * nothing, so pasted text reaches onChangeText as it is.
 */
export function NumberInput({
  label,
  value,
  onChangeText,
  half = true,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Half width fits two fields in an InputPair, 48% each with the remaining 4% as the gap; pass
   * false for a field that stands alone.
   */
  half?: boolean;
}) {
  return (
    <TextGroup
      inputLabel={label}
      inputPlaceholder="Enter a number"
      value={value}
      onChangeText={onChangeText}
      keyboardType="number-pad"
      containerStyle={half ? styles.half : styles.whole}
    />
  );
}

export const formStyles = StyleSheet.create({
  hint: { color: Palette.LIGHT_GREY, fontSize: 14, marginBottom: 8 },
  rows: { marginBottom: 10 },
});

const styles = StyleSheet.create({
  button: {
    backgroundColor: Palette.HIGHLIGHT_BLUE,
    paddingVertical: 12,
    alignItems: 'center',
    borderRadius: 3,
    marginTop: 10,
  },
  buttonText: { color: Palette.WHITE, fontWeight: 'bold' },
  pair: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { width: '48%' },
  whole: { width: '100%' },
});
