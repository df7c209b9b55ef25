import { forwardRef } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { Palette } from './Palette';
import { PasswordInput } from './PasswordInput';
import { Space } from './spacing';
import { TypeScale } from './typeScale';

/** Field settings (value, onChangeText, keyboardType, ...) go straight to the field and win over its defaults. */
export type TextGroupProps = TextInputProps & {
  inputLabel: string;
  inputPlaceholder?: string;
  isPassword?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

/** A label above a text field; with `isPassword` the field can show or hide what was typed. */
export const TextGroup = forwardRef<TextInput, TextGroupProps>(function TextGroup(
  { inputLabel, inputPlaceholder, isPassword = false, containerStyle, labelStyle, style, ...fieldProps },
  ref,
) {
  const settings: TextInputProps = {
    autoCorrect: false,
    autoCapitalize: 'none',
    placeholder: inputPlaceholder,
    placeholderTextColor: Palette.LIGHT_GREY,
    accessibilityLabel: inputLabel,
    ...fieldProps,
    style: [styles.field, style],
  };

  const _renderRegularTextInput = () => <TextInput ref={ref} {...settings} />;

  const _renderPasswordTextInput = () => <PasswordInput ref={ref} iconColor={Palette.LIGHT_GREY} {...settings} />;

  const _renderTextInput = () => (isPassword ? _renderPasswordTextInput() : _renderRegularTextInput());

  return (
    <View style={[styles.group, containerStyle]}>
      <Text style={[styles.label, labelStyle]}>{inputLabel}</Text>
      {_renderTextInput()}
    </View>
  );
});

const styles = StyleSheet.create({
  group: { marginBottom: Space.M },
  label: { color: Palette.LIGHT_GREY, fontSize: TypeScale.P, marginBottom: 5 },
  field: {
    backgroundColor: Palette.DARK_BLUE,
    color: Palette.LIGHT_GREY,
    fontSize: TypeScale.BODY,
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: Palette.GREY,
    paddingVertical: Space.S,
    paddingHorizontal: Space.L,
    // In a browser: the palette's blue for the focus ring, not the browser's own light one.
    outlineColor: Palette.HIGHLIGHT_BLUE,
  },
});
