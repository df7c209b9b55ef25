/*
 * Asks the account service to send a password reset e-mail to the typed address. A refusal leaves
 * the user on the form with a toast, while success shows a timed toast and opens the login screen.
 * The `sending` flag spans the request and blocks a second one from both the button and the
 * keyboard.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { NavActions } from '../../navigation/NavActions';
import { useAppDispatch } from '../../store/hooks';
import { setToast } from '../../store/actions';
import { TextGroup } from '../../widgets';
import { useAppServices } from '../../services';
import { AuthButton } from './AuthButton';
import { AuthScreenFrame, BackToLogin } from './AuthScreenFrame';

export function ForgotPasswordScreen() {
  const dispatch = useAppDispatch();
  const { client } = useAppServices();
  const [email, setEmail] = useState('');
  // Held while a request is under way so that repeated presses do not send the e-mail twice.
  const [sending, setSending] = useState(false);
  // Tells a late answer whether the screen is still there, so that it does not set state after
  // unmounting.
  const mounted = useRef(true);
  // Set to true here as well as in `useRef`, because React's strict mode runs the cleanup and then
  // the effect again on the same ref, which would otherwise stay false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _forgotAsync = async () => {
    Keyboard.dismiss();
    setSending(true);
    try {
      await client().Auth.forgot(email);
    } catch {
      // Releases the form for another try; the typed address stays in `email`.
      if (mounted.current) setSending(false);
      dispatch(setToast("We can't find a user with that e-mail address."));
      return;
    }
    if (mounted.current) setSending(false);
    dispatch(setToast({ message: 'We have e-mailed your password reset link!', duration: 3000 }));
    dispatch(NavActions.navigate({ routeName: 'LoginScreen' }));
  };

  // `disabled` guards only the button, so submitting from the keyboard has to check `sending`
  // itself.
  return (
    <AuthScreenFrame headingText="Reset your password" footer={<BackToLogin />}>
      <TextGroup
        inputLabel="Email address"
        inputPlaceholder="Enter your email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoComplete="email"
        onSubmitEditing={() => void (sending || _forgotAsync())}
      />
      <AuthButton
        label="SEND PASSWORD RESET LINK"
        testID="ForgotButton"
        disabled={sending}
        onPress={() => void _forgotAsync()}
      />
    </AuthScreenFrame>
  );
}
