import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import type { LoginResponse } from 'tallyvane-api';
import { NavActions } from '../../navigation/NavActions';
import { useAppDispatch } from '../../store/hooks';
import { useAppServices } from '../../services';

export interface LoginState {
  loginDataEmail: string;
  loginDataPassword: string;
  loginDataCode: string;
  loginResponse: Partial<LoginResponse>;
  show2FA: boolean;
  incorrect: boolean;
  /** What the form asks for before anything is sent, or null when both fields are filled in. */
  missing: string | null;
  loading: boolean;
}

export type LoginField = 'loginDataEmail' | 'loginDataPassword' | 'loginDataCode';

const INITIAL: LoginState = {
  loginDataEmail: '',
  loginDataPassword: '',
  loginDataCode: '',
  loginResponse: {},
  show2FA: false,
  incorrect: false,
  missing: null,
  loading: false,
};

/** The line asking for what was left empty; a blank field is never worth a round trip to be refused. */
export function missingLoginText({
  loginDataEmail,
  loginDataPassword,
}: Pick<LoginState, 'loginDataEmail' | 'loginDataPassword'>) {
  const email = loginDataEmail.trim() === '';
  const password = loginDataPassword === '';
  if (email && password) return 'Please enter your email address and password';
  if (email) return 'Please enter your email address';
  if (password) return 'Please enter your password';
  return null;
}

const accepted = (answer: LoginResponse | undefined) => answer?.message === 'success';

/** The sign-in screen's state machine: credentials, waiting, code step, signed in. */
export function useLogin() {
  const dispatch = useAppDispatch();
  const { client, auth } = useAppServices();
  const [state, setState] = useState<LoginState>(INITIAL);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const update = useCallback((changes: Partial<LoginState>) => {
    if (mounted.current) setState((s) => ({ ...s, ...changes }));
  }, []);

  const _setField = (name: LoginField, value: string) => update({ [name]: value });

  const _logInUserAsync = async (answer: LoginResponse) => {
    if (!answer.data) {
      // An accepted answer without a user cannot sign anyone in; treat it as a refusal.
      update({ incorrect: true, loading: false });
      return;
    }
    try {
      const record = await auth.storeLogin(answer.data);
      update({ loading: false });
      dispatch(NavActions.navigate({ routeName: record.emailVerified ? 'MainStack' : 'VerifyEmailScreen' }));
    } catch {
      // The sign-in service has told the user; back to the form so they can try again.
      update({ loading: false });
    }
  };

  const _validateRegular = async ({ loginDataEmail, loginDataPassword }: LoginState) => {
    let answer: LoginResponse;
    try {
      answer = await client().Auth.login(loginDataEmail, loginDataPassword);
    } catch {
      update({ incorrect: true, loading: false });
      return;
    }
    if (!accepted(answer)) {
      update({ loginResponse: answer, incorrect: true, loading: false });
    } else if (answer['2fa'] === true) {
      update({ loginResponse: answer, show2FA: true, loading: false });
    } else {
      update({ loginResponse: answer, show2FA: false });
      await _logInUserAsync(answer);
    }
  };

  const _validate2FA = async ({ loginDataEmail, loginDataPassword, loginDataCode }: LoginState) => {
    let answer: LoginResponse;
    try {
      answer = await client().Auth.login2fa(loginDataEmail, loginDataPassword, loginDataCode);
    } catch {
      update({ incorrect: true, loading: false });
      return;
    }
    update({ loginResponse: answer });
    if (accepted(answer)) await _logInUserAsync(answer);
    else update({ incorrect: true, loading: false });
  };

  const _validateCredentials = () => {
    Keyboard.dismiss();
    const typed = state;
    const missing = typed.show2FA ? null : missingLoginText(typed);
    if (missing) {
      update({ incorrect: false, missing });
      return Promise.resolve();
    }
    update({ incorrect: false, missing: null, loading: true });
    // With the code step shown but no code typed, the password step runs again and asks anew.
    return typed.show2FA && typed.loginDataCode !== '' ? _validate2FA(typed) : _validateRegular(typed);
  };

  const _forgotPassword = () => dispatch(NavActions.navigate({ routeName: 'ForgotPasswordScreen' }));

  return { state, _setField, _validateCredentials, _validateRegular, _validate2FA, _logInUserAsync, _forgotPassword };
}
