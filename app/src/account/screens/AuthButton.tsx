import { Pressable, StyleSheet, Text } from 'react-native';
import { Palette } from '../../widgets';
import { authStyles } from './AuthScreenFrame';

export type AuthButtonProps = { label: string; onPress: () => void; disabled?: boolean; testID?: string };

/**
 * The full-width action button of an account screen. Its label may wrap rather than be cut: on the
 * narrowest phones "SEND PASSWORD RESET LINK" is wider than the button.
 */
export function AuthButton({ label, onPress, disabled = false, testID }: AuthButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [authStyles.button, styles.button, pressed && styles.pressed, disabled && styles.off]}
    >
      <Text style={[authStyles.buttonLabel, styles.label]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: Palette.HIGHLIGHT_BLUE_DARK,
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  off: { opacity: 0.5 },
  label: { textAlign: 'center' },
});
