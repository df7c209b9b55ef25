import { useEffect, useRef } from 'react';
import { Text } from 'react-native';
import { useSelector } from 'react-redux';
import { AppConfig } from '../../core/AppConfig';
import { NavActions } from '../../navigation/NavActions';
import { useAppDispatch } from '../../store/hooks';
import type { AppState } from '../../store/types';
import { LinkText, Palette } from '../../widgets';
import { useAppServices } from '../../services';
import { AuthScreenFrame, authStyles, BackToLogin } from './AuthScreenFrame';

export const VERIFY_CHECK_MS = 10000;

/**
 * Asks the service every 10 s whether the address is confirmed, starting at once; stops when the
 * screen goes away or the check succeeds, and never runs two checks at the same time.
 */
function useVerificationCheck(onVerified: () => void) {
  const { client, auth } = useAppServices();
  const onVerifiedRef = useRef(onVerified);
  onVerifiedRef.current = onVerified;

  useEffect(() => {
    let stopped = false;
    let inFlight = false;
    let timer: ReturnType<typeof setInterval> | null = null;
    const stop = () => {
      stopped = true;
      if (timer) clearInterval(timer);
    };

    const checkEmailVerified = async () => {
      if (stopped || inFlight) return;
      inFlight = true;
      try {
        const user = await client().Users.getAuthenticateUser();
        if (stopped || user?.emailVerified !== true) return;
        // Checks keep running until the login is stored, so a failed store is retried on schedule.
        await auth.storeLogin(user);
        if (stopped) return;
        stop();
        onVerifiedRef.current();
      } catch {
        // Silent: the next check runs on schedule.
      } finally {
        inFlight = false;
      }
    };

    timer = setInterval(() => void checkEmailVerified(), VERIFY_CHECK_MS);
    void checkEmailVerified();
    return stop;
  }, [auth, client]);
}

export function VerifyEmailScreen() {
  const dispatch = useAppDispatch();
  const { auth } = useAppServices();
  const email = useSelector((state: AppState) => state.root?.userInfo?.email ?? '');
  useVerificationCheck(() => dispatch(NavActions.navigate({ routeName: 'MainStack' })));

  // The pending account is signed out, so the next start does not return to this screen.
  const _backToLogin = async () => {
    try {
      await auth.deleteUserData();
    } catch (error) {
      console.warn('Could not delete the stored login', error instanceof Error ? error.message : error);
    }
    dispatch(NavActions.navigate({ routeName: 'LoginScreen' }));
  };

  const support = AppConfig.SUPPORT_EMAIL;
  return (
    <AuthScreenFrame
      headingText="Verify your email address"
      footer={<BackToLogin onPress={() => void _backToLogin()} />}
    >
      <Text style={authStyles.text}>Welcome to Tallyvane.</Text>
      <Text style={authStyles.text}>
        You need to verify your email address to access our Flipping and Money Making features.
      </Text>
      <Text style={authStyles.text}>
        If your email has not arrived, please check your Spam folder, and press &quot;Not Spam&quot; if you find it in
        this location.
      </Text>
      <Text style={authStyles.text}>
        Email: <Text style={{ color: Palette.HIGHLIGHT_BLUE_LIGHT }}>{email}</Text>
      </Text>
      <Text style={authStyles.text}>This screen will automatically update once your email has been verified.</Text>
      <Text style={authStyles.text}>
        Contact
        <LinkText linkText={` ${support} `} url={`mailto:${support}`} />
        for support.
      </Text>
    </AuthScreenFrame>
  );
}
