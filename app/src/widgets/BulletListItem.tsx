import { type ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { Palette } from './Palette';
import { P } from './typeScale';
import { Space } from './spacing';

export type BulletListItemProps = {
  bulletColor?: string;
  textStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  /** Text, or inline widgets such as links and bold runs. */
  children?: ReactNode;
};

export function BulletListItem({
  bulletColor = Palette.LIGHT_GREY,
  textStyle,
  containerStyle,
  children,
}: BulletListItemProps) {
  return (
    <View style={[styles.row, containerStyle]}>
      {/* The bullet shares the text style so it sits on the first line's baseline. */}
      <Text style={[styles.text, textStyle, { color: bulletColor }]}>•</Text>
      <Text style={[styles.text, textStyle, styles.content]}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  text: { fontSize: P, color: Palette.LIGHT_GREY, marginBottom: Space.M },
  content: { flex: 1, marginLeft: 5 },
});
