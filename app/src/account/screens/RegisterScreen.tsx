/*
 * Draws the sign-up form and keeps no form state of its own. Values, messages and the loading flag
 * come from `useRegister`, and each edit goes back through `setField` under its field's name.
 * Pressing REGISTER starts `_registerAsync`, whose refusal messages return in `state.errors` and
 * are drawn above the fields. Nothing is validated here: the passwords and the terms switch are
 * handed on as entered.
 */
import { StyleSheet, Text } from 'react-native';
import { useAppServices } from '../../services';
import { LinkText, LoadingIndicator, SwitchGroup, TextGroup } from '../../widgets';
import { AuthButton } from './AuthButton';
import { AuthScreenFrame, authStyles, BackToLogin } from './AuthScreenFrame';
import { NoRuneScapeLogin } from './NoRuneScapeLogin';
import { useRegister } from './useRegister';

export function RegisterScreen() {
  const { state, setField, _registerAsync } = useRegister();
  const { config } = useAppServices();

  // Replaces the whole form while a request runs, which also takes the button away, so a second
  // press cannot start another registration. What was typed survives because it lives in the
  // hook's state, so a refused attempt brings the form back filled in. The return has to stay
  // below both hook calls, since React needs the same hooks on each render.
  if (state.loading) return <LoadingIndicator />;

  return (
    <AuthScreenFrame headingText="Create an account" footer={<BackToLogin />}>
      {state.errors.map((message, i) => (
        <Text key={`${i}-${message}`} style={authStyles.refusal} accessibilityRole="alert">
          {message}
        </Text>
      ))}
      <NoRuneScapeLogin />
      <TextGroup
        inputLabel="Display name"
        inputPlaceholder="Enter a display name"
        value={state.name}
        onChangeText={(v) => setField('name', v)}
        autoComplete="username"
      />
      <TextGroup
        inputLabel="Email address"
        inputPlaceholder="Enter a valid email"
        value={state.email}
        onChangeText={(v) => setField('email', v)}
        keyboardType="email-address"
        autoComplete="email"
      />
      <TextGroup
        inputLabel="Password"
        inputPlaceholder="Enter a password"
        secureTextEntry
        value={state.password}
        onChangeText={(v) => setField('password', v)}
        autoComplete="new-password"
      />
      <TextGroup
        inputLabel="Confirm password"
        inputPlaceholder="Confirm your password"
        secureTextEntry
        value={state.passwordConfirmation}
        onChangeText={(v) => setField('passwordConfirmation', v)}
        autoComplete="new-password"
      />
      <SwitchGroup
        inputLabel="I would like to receive occasional emails regarding updates, news and discounts."
        value={state.receiveEmail}
        onValueChange={(v) => setField('receiveEmail', v)}
      />
      <SwitchGroup
        inputLabel="I agree to the Terms and Conditions"
        value={state.terms}
        onValueChange={(v) => setField('terms', v)}
      />
      {/* Drawn only when the build names where the terms are published. */}
      <LinkText
        linkText="Read the Terms and Conditions"
        url={config.TERMS_URL}
        style={[authStyles.text, styles.terms]}
      />
      <AuthButton label="REGISTER" testID="RegisterButton" onPress={() => void _registerAsync()} />
    </AuthScreenFrame>
  );
}

const styles = StyleSheet.create({ terms: { marginTop: 4, marginBottom: 8 } });
