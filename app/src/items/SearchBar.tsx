import { useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';
import { MaterialIcons } from '../platform/icons';

export interface SearchBarProps {
  backgroundColor: string;
  textColor: string;
  iconColor: string;
  placeholder: string;
  placeholderTextColor: string;
  selectionColor: string;
  fontSize: number;
  iconSize: number;
  onChangeText: (text: string) => void;
  onHide: (text: string) => void;
  /** The text the field starts with, when the screen is rebuilt around an earlier search. */
  initialText?: string;
}

const IOS = Platform.OS === 'ios';
const BAR_HEIGHT = IOS ? 52 : 62;
const HIDE_DISTANCE = IOS ? 80 : 60;

/** A search field across the top with a back glyph and a clear glyph; shown in place from the start. */
export function SearchBar(props: SearchBarProps) {
  const { width } = useWindowDimensions();
  const [text, setText] = useState(props.initialText ?? '');
  const [visible, setVisible] = useState(true);
  const input = useRef<TextInput>(null);
  const offset = useRef(new Animated.Value(0)).current;

  const change = (next: string) => {
    setText(next);
    props.onChangeText(next);
  };

  // Pressing the glyph takes the focus from the field; it goes back so typing continues there.
  const clear = () => {
    if (text !== '') change('');
    input.current?.focus();
  };

  const hide = () => {
    props.onHide(text);
    Animated.timing(offset, {
      toValue: -HIDE_DISTANCE,
      duration: 200,
      easing: Easing.out(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    }).start(() => {
      setVisible(false);
      setText('');
    });
  };

  return (
    <Animated.View style={{ transform: [{ translateY: offset }], backgroundColor: props.backgroundColor }}>
      {IOS ? <View style={styles.iosSpacer} /> : null}
      {visible ? (
        <View style={[styles.bar, { height: BAR_HEIGHT }]}>
          <Pressable onPress={hide} accessibilityRole="button" accessibilityLabel="Navigate up" style={styles.glyph}>
            <MaterialIcons name="arrow-back" size={props.iconSize} color={props.iconColor} />
          </Pressable>
          <TextInput
            ref={input}
            value={text}
            onChangeText={change}
            onLayout={() => input.current?.focus()}
            autoCorrect
            autoCapitalize="sentences"
            returnKeyType="search"
            underlineColorAndroid="transparent"
            placeholder={props.placeholder}
            placeholderTextColor={props.placeholderTextColor}
            selectionColor={props.selectionColor}
            accessibilityLabel={props.placeholder}
            style={[styles.input, { width: width - 120, color: props.textColor, fontSize: props.fontSize }]}
          />
          <Pressable
            onPress={clear}
            accessibilityRole="button"
            accessibilityLabel="Clear search text"
            style={styles.glyph}
          >
            <MaterialIcons
              name="close"
              size={props.iconSize}
              color={text === '' ? props.backgroundColor : props.iconColor}
            />
          </Pressable>
        </View>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  iosSpacer: { height: 20 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  glyph: { paddingHorizontal: 14 },
  // The bar itself marks where typing goes; a browser's own light focus ring would clash with it.
  input: { paddingVertical: 0, outlineWidth: 0 },
});
