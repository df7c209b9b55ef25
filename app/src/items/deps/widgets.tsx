/**
 * The shared widgets the item screens build with. Small stand-ins with the shared widgets' inputs, so the
 * screens switch to the real ones by changing this file alone.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Picker } from '@react-native-picker/picker';
import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Linking,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  TouchableWithoutFeedback,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { numberFormat, shortNumber } from '../formatting';
import { Palette } from './palette';

export function ChangeFigure(props: {
  value: number | string;
  pivot?: number;
  bold?: boolean;
  shorten?: boolean;
  style?: StyleProp<TextStyle>;
}) {
  const { value, pivot = 0, bold = true, shorten = false, style } = props;
  const text = typeof value === 'number' ? (shorten ? String(shortNumber(value)) : numberFormat(value)) : value;
  const numeric = typeof value === 'number' ? value : parseInt(value.replace(/,/g, ''), 10);
  const color = numeric > pivot ? Palette.HIGHLIGHT_TEAL : Palette.HIGHLIGHT_PINK;
  return <Text style={[bold ? styles.bold : styles.normal, style, { color }]}>{text}</Text>;
}

export function LoadingIndicator() {
  return (
    <View style={styles.loading} testID="loading-indicator">
      <ActivityIndicator size="large" color={Palette.HIGHLIGHT_BLUE} />
    </View>
  );
}

export function CollapsibleSection(props: {
  title: string;
  subtitle?: string;
  isOpen?: boolean;
  indented?: boolean;
  children?: ReactNode;
}) {
  const [open, setOpen] = useState(Boolean(props.isOpen));
  return (
    <View style={styles.section}>
      <TouchableWithoutFeedback onPress={() => setOpen(!open)} accessibilityRole="button">
        <View style={styles.sectionHeader}>
          <Text style={[styles.sectionTitle, props.indented && { marginLeft: 5 }]}>{props.title.toUpperCase()}</Text>
          {props.subtitle ? <Text style={styles.caption}>{props.subtitle}</Text> : null}
          <FontAwesome
            name={open ? 'chevron-down' : 'chevron-right'}
            size={17}
            color={Palette.LIGHTER_GREY}
            style={styles.chevron}
          />
        </View>
      </TouchableWithoutFeedback>
      {open ? <View style={styles.sectionContent}>{props.children}</View> : null}
    </View>
  );
}

export function SwitchGroup(props: { value: boolean; onValueChange: (v: boolean) => void; inputLabel: string }) {
  return (
    <View style={styles.row}>
      <Switch value={props.value} onValueChange={props.onValueChange} accessibilityLabel={props.inputLabel} />
      <Text style={styles.label}>{props.inputLabel}</Text>
    </View>
  );
}

export function TextGroup(
  props: TextInputProps & { inputLabel: string; inputPlaceholder?: string; groupStyle?: StyleProp<ViewStyle> },
) {
  const { inputLabel, inputPlaceholder, groupStyle, ...field } = props;
  return (
    <View style={[styles.group, groupStyle]}>
      <Text style={styles.label}>{inputLabel}</Text>
      <TextInput
        autoCorrect={false}
        autoCapitalize="none"
        placeholder={inputPlaceholder}
        placeholderTextColor={Palette.LIGHT_GREY}
        accessibilityLabel={inputLabel}
        style={styles.input}
        {...field}
      />
    </View>
  );
}

export function PickerGroup(props: {
  inputLabel: string;
  items: { label: string; value: string }[];
  selectedValue: string;
  onValueChange: (value: string) => void;
}) {
  return (
    <View style={styles.group}>
      <Text style={[styles.label, { marginBottom: 5 }]}>{props.inputLabel}</Text>
      <Picker
        selectedValue={props.selectedValue}
        onValueChange={(v) => props.onValueChange(String(v))}
        accessibilityLabel={props.inputLabel}
        style={{ backgroundColor: Palette.WHITE }}
      >
        {props.items.map((i) => (
          <Picker.Item key={i.value} label={i.label} value={i.value} />
        ))}
      </Picker>
    </View>
  );
}

export function LinkText(props: { linkText: string; url: string; style?: StyleProp<TextStyle> }) {
  const open = async () => {
    try {
      if (await Linking.canOpenURL(props.url)) await Linking.openURL(props.url);
      else console.log(`Can't handle url: ${props.url}`);
    } catch (err) {
      console.error('An error occurred', err);
    }
  };
  return (
    <Text style={[{ color: Palette.HIGHLIGHT_BLUE }, props.style]} onPress={open} selectable>
      {props.linkText}
    </Text>
  );
}

const styles = StyleSheet.create({
  bold: { fontSize: 15, fontWeight: 'bold', color: Palette.LIGHT_GREY },
  normal: { fontSize: 15, color: Palette.LIGHT_GREY },
  loading: { flex: 1, backgroundColor: Palette.DARK_BLUE, alignItems: 'center', justifyContent: 'center' },
  section: { backgroundColor: Palette.BLUE, marginTop: 15 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  sectionTitle: { color: Palette.LIGHTER_GREY, fontSize: 17 },
  caption: { color: '#777', fontSize: 13, marginLeft: 8 },
  chevron: { marginLeft: 'auto' },
  sectionContent: { padding: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { color: Palette.LIGHT_GREY, marginLeft: 10 },
  group: { marginBottom: 10 },
  input: {
    backgroundColor: Palette.DARK_BLUE,
    color: Palette.LIGHT_GREY,
    fontSize: 16,
    borderWidth: 1,
    borderColor: Palette.GREY,
    paddingVertical: 8,
    paddingHorizontal: 15,
  },
});
