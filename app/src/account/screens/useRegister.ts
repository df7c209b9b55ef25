/*
 * Holds the sign-up form's state and runs registration as one chain: register, log in with the
 * same credentials, store the login, then open the verification screen. A refused registration
 * returns to the form, while a failure after the account exists leads to the login screen instead.
 * The loading flag stays set across the whole chain and is cleared on each way out.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import type { LoginResponse } from 'tallyvane-api';
import { NavActions } from '../../navigation/NavActions';
import { useAppDispatch } from '../../store/hooks';
import { setToast } from '../../store/actions';
import { useAppServices } from '../../services';
import { fieldErrorsOf } from '../../service-client';

export interface RegisterState {
  name: string;
  email: string;
  password: string;
  passwordConfirmation: string;
  receiveEmail: boolean;
  terms: boolean;
  errors: string[];
  loading: boolean;
}

export type RegisterField = 'name' | 'email' | 'password' | 'passwordConfirmation' | 'receiveEmail' | 'terms';

const INITIAL: RegisterState = {
  name: '',
  email: '',
  password: '',
  passwordConfirmation: '',
  receiveEmail: false,
  terms: false,
  errors: [],
  loading: false,
};

/** Every message of a refusal's `errors`, field by field in the record's order, then in list order. */
export function _extractErrorMessages(errors: unknown): string[] {
  if (!errors || typeof errors !== 'object') return [];
  // Values that are not lists, and list entries that are not strings, are dropped: `{ email:
  // ['taken', 5], name: 'x' }` gives `['taken']`.
  return Object.values(errors as Record<string, unknown>).flatMap((messages) =>
    Array.isArray(messages) ? messages.filter((m): m is string => typeof m === 'string') : [],
  );
}

export function useRegister() {
  const dispatch = useAppDispatch();
  const { client, auth } = useAppServices();
  const [state, setState] = useState<RegisterState>(INITIAL);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const update = (changes: Partial<RegisterState>) => {
    // Answers can arrive after the screen has gone, so changes are then ignored. Merging into `s`
    // rather than the rendered `state` keeps several updates in one batch from overwriting each
    // other.
    if (mounted.current) setState((s) => ({ ...s, ...changes }));
  };

  const setField = <K extends RegisterField>(name: K, value: RegisterState[K]) =>
    update({ [name]: value } as Partial<RegisterState>);

  const _loginAndVerify = async ({ email, password }: RegisterState) => {
    let answer: LoginResponse | null = null;
    try {
      answer = await client().Auth.login(email, password);
    } catch {
      answer = null;
    }
    if (answer?.message !== 'success' || !answer.data) {
      // The account exists now; registering again would only be refused, so send the user to sign in.
      update({ loading: false });
      dispatch(setToast('Your account has been created. Please log in.'));
      dispatch(NavActions.navigate({ routeName: 'LoginScreen' }));
      return;
    }
    try {
      // Storing must finish before the navigation below. The returned record is not consulted, so
      // a new account goes to the verification screen whatever its `emailVerified` says.
      await auth.storeLogin(answer.data);
    } catch {
      // The sign-in service has told the user; the login screen lets them try again.
      update({ loading: false });
      dispatch(NavActions.navigate({ routeName: 'LoginScreen' }));
      return;
    }
    update({ loading: false });
    dispatch(NavActions.navigate({ routeName: 'VerifyEmailScreen' }));
  };

  const _registerAsync = async () => {
    Keyboard.dismiss();
    // One snapshot serves both requests, so the login uses exactly the email and password that
    // were registered.
    const typed = state;
    // Checked before `loading` is set, so the form stays in place and no request is sent.
    if (!typed.terms) {
      dispatch(setToast('You must agree to the Terms and Conditions to register an account'));
      return;
    }
    update({ loading: true });
    try {
      await client().Auth.register(
        typed.name,
        typed.email,
        typed.password,
        typed.passwordConfirmation,
        typed.terms,
        typed.receiveEmail,
      );
    } catch (error) {
      const errors = fieldErrorsOf(error);
      // Without field errors the messages already in the state are left as they are; with them,
      // the new list replaces the old one.
      update(errors ? { loading: false, errors: _extractErrorMessages(errors) } : { loading: false });
      return;
    }
    await _loginAndVerify(typed);
  };

  return { state, setField, _registerAsync, _loginAndVerify };
}
