/*
 * Draws a switch beside its text label, where a flip of either one ends in the same
 * `onValueChange` call. Nothing moves by itself: the new position shows only once the owner
 * renders again with the changed `value`. Styles from the caller come last in each style list, so
 * they win over the built-in ones.
 */
import { type ComponentProps } from 'react';
import {
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { Switch } from 'react-native-paper';
import { Palette } from './Palette';
import { Space } from './spacing';
import { TypeScale } from './typeScale';

type SwitchProps = ComponentProps<typeof Switch>;

export type SwitchGroupProps = {
  value: boolean;
  /** The owner keeps the value and hands it back as `value`; the switch holds no state. */
  onValueChange: (value: boolean) => void;
  inputLabel: string;
  style?: StyleProp<ViewStyle>;
  switchStyle?: SwitchProps['style'];
  labelStyle?: StyleProp<TextStyle>;
  /**
   * The three omitted props are set by the component itself.
   */
  switchProps?: Omit<SwitchProps, 'value' | 'onValueChange' | 'style'>;
  labelProps?: Omit<TextProps, 'style'>;
};

export function SwitchGroup({
  value,
  onValueChange,
  inputLabel,
  style,
  switchStyle,
  labelStyle,
  switchProps,
  labelProps,
}: SwitchGroupProps) {
  // Order matters on the switch: `switchProps` may replace the colour and the accessibility label
  // above it, but not the value, handler or style below it.
  return (
    <View style={[styles.row, style]}>
      <Switch
        color={Palette.HIGHLIGHT_BLUE}
        accessibilityLabel={inputLabel}
        {...switchProps}
        value={value}
        onValueChange={onValueChange}
        style={[styles.switch, switchStyle]}
      />
      {/* The label is the bigger target: a tap on it flips the switch too. */}
      <Pressable
        style={styles.labelArea}
        disabled={switchProps?.disabled === true}
        onPress={() => onValueChange(!value)}
        accessible={false}
      >
        <Text {...labelProps} style={[styles.label, labelStyle]}>
          {inputLabel}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Must stand before `styles`, which reads it once while the module loads.
 */
const ios = Platform.OS === 'ios';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', ...(ios ? { marginVertical: Space.M } : null) },
  switch: ios ? { marginRight: 5 } : {},
  labelArea: { flexShrink: 1 },
  label: { color: Palette.LIGHT_GREY, fontSize: TypeScale.P, flexShrink: 1, marginLeft: ios ? 10 : 8 },
});
