import { forwardRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, type TextInputProps, View } from 'react-native';
import { MaterialIcons } from '../platform/icons';
import { Palette } from './Palette';

export type PasswordInputProps = TextInputProps & {
  iconSize?: number;
  iconColor?: string;
};

/** A text field that starts masked, with an eye glyph at its right end to show or hide the text. */
export const PasswordInput = forwardRef<TextInput, PasswordInputProps>(function PasswordInput(
  { iconSize = 25, iconColor = Palette.LIGHT_GREY, style, ...fieldProps },
  ref,
) {
  const [masked, setMasked] = useState(true);

  const changePwdType = () => setMasked((wasMasked) => !wasMasked);

  return (
    <View style={styles.wrap}>
      <TextInput
        autoCorrect={false}
        autoCapitalize="none"
        {...fieldProps}
        ref={ref}
        secureTextEntry={masked}
        // Keep typed text clear of the glyph that stands over the field's right end.
        style={[style, { paddingRight: iconSize + 20 }]}
      />
      <Pressable
        onPress={changePwdType}
        accessibilityRole="button"
        accessibilityLabel={masked ? 'Show password' : 'Hide password'}
        hitSlop={8}
        style={styles.toggle}
      >
        <MaterialIcons name={masked ? 'visibility-off' : 'visibility'} size={iconSize} color={iconColor} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { position: 'relative', justifyContent: 'center' },
  // The browser's field is a little shorter than Android's, so the glyph sits higher there.
  toggle: { position: 'absolute', right: 10, top: Platform.select({ ios: 5, android: 9, default: 6 }) },
});
