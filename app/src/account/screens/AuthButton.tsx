/*
 * Wraps the react-native-paper button in the account screens' colours and the spacing of
 * `authStyles`. The label serves both as the visible text and as the accessibility label, so tests
 * and screen readers find the button by the same words.
 */
import { Button } from 'react-native-paper';
import { Palette } from '../../widgets';
import { authStyles } from './AuthScreenFrame';

export type AuthButtonProps = { label: string; onPress: () => void; disabled?: boolean; testID?: string };

/** The full-width action button of an account screen. */
export function AuthButton({ label, onPress, disabled = false, testID }: AuthButtonProps) {
  return (
    <Button
      mode="contained"
      testID={testID}
      buttonColor={Palette.HIGHLIGHT_BLUE_DARK}
      textColor={Palette.WHITE}
      uppercase={false}
      disabled={disabled}
      onPress={onPress}
      style={authStyles.button}
      labelStyle={authStyles.buttonLabel}
      accessibilityLabel={label}
    >
      {label}
    </Button>
  );
}
