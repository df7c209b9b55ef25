import { type StyleProp, Text, type TextProps, type TextStyle } from 'react-native';
import { numberFormat, shortNumber } from '../core/format';
import { ListText } from './listText';
import { Palette } from './Palette';

export type ChangeFigureProps = Omit<TextProps, 'style'> & {
  /** The figure; a text is shown as given (already formatted by the caller). */
  value: number | string;
  /** The figure counts as a gain only when strictly above this. */
  pivot?: number;
  bold?: boolean;
  /** Write numbers in the short b/m/k form. Has no effect on text values. */
  shorten?: boolean;
  /** Put "+" before figures above 0. */
  indicator?: boolean;
  percent?: boolean;
  style?: StyleProp<TextStyle>;
};

/** Reads a figure that may carry thousands separators: "1,234,567" is 1234567, "12.5" is 12. */
export function figureValue(value: number | string): number {
  return typeof value === 'number' ? value : parseInt(value.replace(/,/g, ''), 10);
}

export function figureText(
  value: number | string,
  { shorten = false, indicator = false, percent = false } = {},
): string {
  let text = typeof value === 'string' ? value : shorten ? String(shortNumber(value)) : numberFormat(value);
  if (indicator && figureValue(value) > 0) text = '+' + text;
  if (percent) text += '%';
  return text;
}

/** A gain is teal; a loss, nothing gained and an unreadable figure are pink. */
export function figureColor(value: number | string, pivot = 0): string {
  return figureValue(value) > pivot ? Palette.HIGHLIGHT_TEAL : Palette.HIGHLIGHT_PINK_LIGHT;
}

export function ChangeFigure({
  value,
  pivot = 0,
  bold = true,
  shorten = false,
  indicator = false,
  percent = false,
  style,
  ...textProps
}: ChangeFigureProps) {
  return (
    <Text {...textProps} style={[bold ? ListText.bold : ListText.text, style, { color: figureColor(value, pivot) }]}>
      {figureText(value, { shorten, indicator, percent })}
    </Text>
  );
}
