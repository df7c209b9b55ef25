/*
 * Draws a label and a bordered drop-down fed from a list of entries. It holds no state: the owner
 * passes selectedValue and must pass the new one back after onValueChange for the choice to stick.
 * Separate style props reach the group, label, border box and picker, each applied after the
 * built-in style so that it wins.
 */
import { Picker, type PickerProps } from '@react-native-picker/picker';
import { type StyleProp, StyleSheet, Text, type TextProps, type TextStyle, View, type ViewStyle } from 'react-native';
import { Palette } from './Palette';
import { Space } from './spacing';
import { TypeScale } from './typeScale';

/**
 * `value` is also the React key of the item, so it must be unique within a list; labels may
 * repeat.
 */
export type PickerEntry = { label: string; value: string };

export type PickerGroupProps = {
  inputLabel: string;
  items: readonly PickerEntry[];
  selectedValue: string;
  onValueChange: (value: string) => void;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  pickerStyle?: PickerProps<string>['style'];
  fieldStyle?: StyleProp<ViewStyle>;
  labelProps?: Omit<TextProps, 'style'>;
  /**
   * Selection, change handler and style are left out because the component sets them itself.
   */
  pickerProps?: Omit<PickerProps<string>, 'selectedValue' | 'onValueChange' | 'style'>;
};

/** A label above the platform's drop-down choice, drawn like the app's text fields. */
export function PickerGroup({
  inputLabel,
  items,
  selectedValue,
  onValueChange,
  style,
  labelStyle,
  pickerStyle,
  fieldStyle,
  labelProps,
  pickerProps,
}: PickerGroupProps) {
  // The order of the picker's props matters: pickerProps may replace the accessibility label and
  // icon colour set before it, but not the selection or handler set after it. The handler converts
  // the value to a string before passing it on.
  return (
    <View style={[styles.group, style]}>
      <Text {...labelProps} style={[styles.label, labelStyle]}>
        {inputLabel}
      </Text>
      <View style={[styles.field, fieldStyle]}>
        <Picker<string>
          accessibilityLabel={inputLabel}
          dropdownIconColor={Palette.LIGHT_GREY}
          {...pickerProps}
          selectedValue={selectedValue}
          onValueChange={(value) => onValueChange(String(value))}
          style={[styles.picker, pickerStyle]}
        >
          {items.map((entry) => (
            <Picker.Item key={entry.value} label={entry.label} value={entry.value} color={Palette.LIGHTER_GREY} />
          ))}
        </Picker>
      </View>
    </View>
  );
}

/**
 * The border belongs to the wrapping field, so the picker's own is set to 0, and overflow 'hidden'
 * clips the picker's background to the rounded corners.
 */
const styles = StyleSheet.create({
  group: { marginBottom: Space.M },
  label: { color: Palette.LIGHT_GREY, fontSize: TypeScale.P, marginBottom: 5 },
  field: {
    backgroundColor: Palette.DARK_BLUE,
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: Palette.GREY,
    borderRadius: 2,
    overflow: 'hidden',
  },
  picker: {
    backgroundColor: Palette.DARK_BLUE,
    color: Palette.LIGHTER_GREY,
    fontSize: TypeScale.BODY,
    borderWidth: 0,
    minHeight: 44,
    paddingHorizontal: Space.S,
  },
});
