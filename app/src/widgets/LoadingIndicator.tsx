import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';
import { Palette } from './Palette';
import { TypeScale } from './typeScale';

export type LoadingIndicatorProps = { loadingText?: string };

// iOS only knows its named sizes; elsewhere a numeric size draws the large spinner we want.
const SPINNER_SIZE = Platform.OS === 'ios' ? 'large' : 65;

/** Fills its parent while a screen waits for its first data. */
export function LoadingIndicator({ loadingText }: LoadingIndicatorProps) {
  return (
    <View style={styles.container} accessibilityRole="progressbar" accessibilityLabel={loadingText ?? 'Loading'}>
      {/* The spinner is a progress bar of its own on the web; one named bar is what assistive technology needs. */}
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <ActivityIndicator size={SPINNER_SIZE} color={Palette.HIGHLIGHT_BLUE} />
      </View>
      {loadingText ? <Text style={styles.text}>{loadingText}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.DARK_BLUE,
  },
  text: {
    position: 'absolute',
    top: '60%',
    left: 0,
    right: 0,
    textAlign: 'center',
    color: Palette.HIGHLIGHT_BLUE,
    fontSize: TypeScale.LARGE,
  },
});
