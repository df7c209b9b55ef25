/*
 * Drives LoginScreen the way a user would, typing into fields found by placeholder and pressing
 * LOGIN, then compares three things: the text on screen, the calls the fake account service
 * logged, and the navigations the store harness recorded. Each test sets up its fake service
 * before rendering, and changes its answers through fields such as `hold`, `loginAnswer` and
 * `storeFails`. Attempts that end back on the form go through the `login` helper; those expected
 * to navigate press the button directly and wait for the navigation.
 */
import type { RouteName } from '../../core/routeTree';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import { NavActions } from '../../navigation/NavActions';
import { renderWithStore, testState } from '../../navigation/frame/__fixtures__/testStore';
import { fakeAccountService, user, fakeServices } from './__fixtures__/fakeAccountService';
import { LoginScreen } from './LoginScreen';

// Only `isLoaded` is replaced, so code that asks expo-font about a font hears yes at once, with no
// loading to wait for.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Must match the wording in LoginScreen exactly. The `queryByText(...)` checks for absence would
 * go on passing if the two drifted apart.
 */
const WRONG_DETAILS = 'The details you have supplied are incorrect';
const WRONG_CODE = 'The 2FA code is incorrect';

async function renderLogin() {
  const harness = await renderWithStore(<LoginScreen />, testState(), fakeServices());
  // The field is looked up on each call, so the helper keeps working after the form has been
  // swapped for the waiting indicator or the code step.
  const type = (placeholder: string, text: string) =>
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  // While a request runs, LoginScreen draws only the indicator and the LOGIN label is gone.
  // Waiting for the label to return therefore means the attempt has ended; when validation stops
  // the attempt before any request, the label is found straight away.
  const login = async () => {
    await fireEvent.press(screen.getByText('LOGIN'));
    await screen.findByText('LOGIN');
  };
  return { ...harness, type, login };
}

describe('LoginScreen', () => {
  // One pass through both steps. "wrong" and "hunter22" each cost a `login` call, "000000" and
  // "123456" each a `2fa` call, and the login is stored once, after the accepted code.
  it('wrong password, then the code step without a refusal line, a wrong code, then the right code', async () => {
    const service = fakeAccountService({ user: user(), password: 'hunter22', code: '123456' });
    const s = await renderLogin();
    await s.type('Enter your email', 'zezima@tallyvane.test');
    await s.type('Enter your password', 'wrong');
    await s.login();
    expect(screen.getByText(WRONG_DETAILS)).toBeTruthy();
    // The form was unmounted during the request, so the address can only have come back from the
    // state held by `useLogin`.
    expect(screen.getByPlaceholderText('Enter your email').props.value).toBe('zezima@tallyvane.test');

    await s.type('Enter your password', 'hunter22');
    await s.login();
    expect(screen.queryByText(WRONG_DETAILS)).toBeNull();
    expect(screen.getByPlaceholderText('Enter your 2FA code')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Enter your password')).toBeNull();

    await s.type('Enter your 2FA code', '000000');
    await s.login();
    expect(screen.getByText(WRONG_CODE)).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter your 2FA code')).toBeTruthy();

    await s.type('Enter your 2FA code', '123456');
    await fireEvent.press(screen.getByText('LOGIN'));
    await waitFor(() => expect(s.navigations()).toEqual([NavActions.navigate({ routeName: 'MainStack' })]));
    // Comparing the whole list also proves that no storing took place after the password step,
    // when the code was still owed.
    expect(service.calls).toEqual([
      'login zezima@tallyvane.test',
      'login zezima@tallyvane.test',
      '2fa zezima@tallyvane.test 000000',
      '2fa zezima@tallyvane.test 123456',
      'storeLogin zezima@tallyvane.test',
    ]);
  });

  // Columns are the case name, the email, the password and the request expected. The third row
  // shows that an email of nothing but spaces counts as missing.
  it.each([
    ['nothing', '', '', 'Please enter your email address and password'],
    ['only a password', '', 'hunter22', 'Please enter your email address'],
    ['only spaces for the email', '   ', 'hunter22', 'Please enter your email address'],
    ['only an email', 'zezima@tallyvane.test', '', 'Please enter your password'],
  ])('with %s typed asks for what is missing and sends nothing', async (_case, email, password, asked) => {
    const service = fakeAccountService({ user: user(), password: 'hunter22' });
    const s = await renderLogin();
    // An empty string leaves the field untouched, while three spaces are truthy and do get typed.
    if (email) await s.type('Enter your email', email);
    if (password) await s.type('Enter your password', password);
    await s.login();
    // `getByRole` throws on more than one match, so this also proves that a single line is shown,
    // even when both fields are missing.
    expect(screen.getByRole('alert')).toHaveTextContent(asked);
    expect(screen.queryByText(WRONG_DETAILS)).toBeNull();
    expect(service.calls).toEqual([]);

    // Filled in, the form goes through and the request line is gone.
    await s.type('Enter your email', 'zezima@tallyvane.test');
    await s.type('Enter your password', 'hunter22');
    await fireEvent.press(screen.getByText('LOGIN'));
    await waitFor(() => expect(s.navigations()).toEqual([NavActions.navigate({ routeName: 'MainStack' })]));
    // Being first in the log, this call confirms that the incomplete attempt before it sent
    // nothing.
    expect(service.calls[0]).toBe('login zezima@tallyvane.test');
  });

  it('an empty code in the code step repeats the password step, which asks for the code again', async () => {
    const service = fakeAccountService({ user: user(), password: 'hunter22', code: '123456' });
    const s = await renderLogin();
    await s.type('Enter your email', 'zezima@tallyvane.test');
    await s.type('Enter your password', 'hunter22');
    await s.login();
    // Pressed in the code step with no code typed: the log gains a second `login` entry and no
    // `2fa` one.
    await s.login();
    expect(service.calls).toEqual(['login zezima@tallyvane.test', 'login zezima@tallyvane.test']);
    expect(screen.getByPlaceholderText('Enter your 2FA code')).toBeTruthy();
    expect(screen.queryByText(WRONG_CODE)).toBeNull();
  });

  it.each<[boolean, RouteName]>([
    [true, 'MainStack'],
    [false, 'VerifyEmailScreen'],
  ])('a user whose emailVerified is %s lands on %s', async (emailVerified, routeName) => {
    const service = fakeAccountService({ user: user({ emailVerified }), password: 'hunter22' });
    const s = await renderLogin();
    await s.type('Enter your email', 'zezima@tallyvane.test');
    await s.type('Enter your password', 'hunter22');
    await fireEvent.press(screen.getByText('LOGIN'));
    await waitFor(() => expect(s.navigations()).toEqual([NavActions.navigate({ routeName })]));
    // One entry in the list means one store. The unverified user is stored as well, and only the
    // destination differs.
    expect(service.stored.map((u) => u.emailVerified)).toEqual([emailVerified]);
  });

  it('shows the waiting indicator only while the request is under way', async () => {
    const service = fakeAccountService();
    // Keeps the service's answer pending until `release()`, so the waiting state can be examined.
    // The `login` helper would not do here, as it waits for a label that stays away until then.
    service.hold = true;
    const s = await renderLogin();
    await s.type('Enter your email', 'zezima@tallyvane.test');
    await s.type('Enter your password', 'wrong');
    await fireEvent.press(screen.getByText('LOGIN'));
    expect(screen.queryByText('LOGIN')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    service.release();
    await screen.findByText(WRONG_DETAILS);
    expect(s.navigations()).toEqual([]);
  });

  // The request itself succeeds, but with a message other than "success". `login()` returning
  // shows that the wait ended, and the log shows that nothing was stored.
  it('an answer other than "success" is a refusal rather than an endless wait', async () => {
    const service = fakeAccountService();
    service.loginAnswer = { message: 'account locked' };
    const s = await renderLogin();
    await s.type('Enter your email', 'zezima@tallyvane.test');
    await s.type('Enter your password', 'hunter22');
    await s.login();
    expect(screen.getByText(WRONG_DETAILS)).toBeTruthy();
    expect(service.calls).toEqual(['login zezima@tallyvane.test']);
  });

  // The service accepts the password and the failure comes one step later, in `storeLogin`. The
  // typed password must survive so that the user can try again.
  it('a login that cannot be stored ends the wait and stays on the form', async () => {
    const service = fakeAccountService();
    service.storeFails = true;
    const s = await renderLogin();
    await s.type('Enter your email', 'zezima@tallyvane.test');
    await s.type('Enter your password', 'hunter22');
    await s.login();
    expect(service.calls).toEqual(['login zezima@tallyvane.test', 'storeLogin zezima@tallyvane.test']);
    expect(screen.getByPlaceholderText('Enter your password').props.value).toBe('hunter22');
    expect(s.navigations()).toEqual([]);
  });

  it.each<[string, RouteName]>([
    ['Forgot your password?', 'ForgotPasswordScreen'],
    ['Register now', 'RegisterScreen'],
  ])('"%s" opens %s', async (text, routeName) => {
    fakeAccountService();
    const s = await renderLogin();
    // "Register now" is a text nested in a pressable; the event climbs from the text to the
    // nearest parent with a press handler.
    await fireEvent.press(screen.getByText(text));
    expect(s.navigations()).toEqual([NavActions.navigate({ routeName })]);
  });
});
