/*
 * Draws the login form from the state of `useLogin` and sends typing and presses back to that
 * hook, holding nothing itself. `show2FA` chooses the step: email and password first, then the
 * code field in their place. The LOGIN button and the keyboard's submit key on the password and
 * code fields all lead to the same `_validateCredentials`.
 */
import { StyleSheet, Text } from 'react-native';
import { LoadingIndicator, TextGroup } from '../../widgets';
import { AuthButton } from './AuthButton';
import { AuthScreenFrame, authStyles } from './AuthScreenFrame';
import { NoRuneScapeLogin } from './NoRuneScapeLogin';
import { useLogin } from './useLogin';

export function LoginScreen() {
  const { state, _setField, _validateCredentials, _forgotPassword } = useLogin();

  // Has to stay below the hook call. The whole form is unmounted during a request, and typed
  // values survive because they live in the hook's state.
  if (state.loading) return <LoadingIndicator />;

  // A single `incorrect` flag serves both steps and `show2FA` picks its wording, so the flag must
  // be cleared when the code step opens or that step would begin with "The 2FA code is incorrect".
  // `void` drops the promise of `_validateCredentials`, which leaves failures for the hook to
  // handle.
  return (
    <AuthScreenFrame headingText="Login to Tallyvane">
      {state.incorrect ? (
        <Text style={authStyles.refusal} accessibilityRole="alert">
          {state.show2FA ? 'The 2FA code is incorrect' : 'The details you have supplied are incorrect'}
        </Text>
      ) : null}
      {state.missing ? (
        <Text style={authStyles.refusal} accessibilityRole="alert">
          {state.missing}
        </Text>
      ) : null}
      <NoRuneScapeLogin />
      {state.show2FA ? (
        <>
          <Text style={authStyles.text}>
            You have opted for additional security on your account. Please enter your 2FA code from your mobile device.
          </Text>
          <TextGroup
            inputLabel="2FA code"
            inputPlaceholder="Enter your 2FA code"
            value={state.loginDataCode}
            onChangeText={(v) => _setField('loginDataCode', v)}
            keyboardType="number-pad"
            autoComplete="one-time-code"
            onSubmitEditing={() => void _validateCredentials()}
          />
        </>
      ) : (
        <>
          <TextGroup
            inputLabel="Email address"
            inputPlaceholder="Enter your email"
            value={state.loginDataEmail}
            onChangeText={(v) => _setField('loginDataEmail', v)}
            keyboardType="email-address"
            autoComplete="email"
          />
          <TextGroup
            inputLabel="Password"
            inputPlaceholder="Enter your password"
            isPassword
            value={state.loginDataPassword}
            onChangeText={(v) => _setField('loginDataPassword', v)}
            autoComplete="current-password"
            onSubmitEditing={() => void _validateCredentials()}
          />
        </>
      )}
      <AuthButton label="LOGIN" testID="LoginButton" onPress={() => void _validateCredentials()} />
      <Text style={[authStyles.link, styles.forgot]} accessibilityRole="link" onPress={_forgotPassword}>
        Forgot your password?
      </Text>
    </AuthScreenFrame>
  );
}

const styles = StyleSheet.create({ forgot: { marginBottom: 4 } });
