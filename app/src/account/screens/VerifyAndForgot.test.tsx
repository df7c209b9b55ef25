/*
 * Drives the email verification and password reset screens against an in-memory account service,
 * and checks the recorded calls, navigations and toasts. Each test creates the fake first and then
 * renders with `fakeServices()`, which hands out the services of the latest fake, so that order
 * matters. The verification tests run on fake timers and move the clock with `tick`; the reset
 * tests use real time and `waitFor`.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NavActions } from '../../navigation/NavActions';
import { renderWithStore, testState } from '../../navigation/frame/__fixtures__/testStore';
import { fakeAccountService, refusal, user, fakeServices } from './__fixtures__/fakeAccountService';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { RegisterScreen } from './RegisterScreen';
import { VERIFY_CHECK_MS, VerifyEmailScreen } from './VerifyEmailScreen';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

describe('VerifyEmailScreen', () => {
  // Fake timers must be in place before the render, because the screen starts its interval as it
  // mounts.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Moves the fake clock and lets promises settle inside `act`, so state changes are applied
  // before the next expectation. `tick(0)` moves no time and just lets the check started on mount
  // finish.
  const tick = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
  // The address differs from the fake's own user on purpose of the checks below: the screen shows
  // this one from the store, while `storeLogin` records the one in the service's answer.
  const signedIn = testState({ userInfo: { email: 'new@tallyvane.test', name: 'New' } });

  it('checks at once and every 10 s, and opens the app by itself once the address is verified', async () => {
    const service = fakeAccountService();
    // The fake hands these out one per check and keeps repeating the last. The check at 0 s fails
    // with 503, the one at 10 s finds the address unverified, and the one at 20 s succeeds, stores
    // the login and navigates.
    service.meAnswers = [refusal(503), user({ emailVerified: false }), user({ emailVerified: true })];
    const { navigations } = await renderWithStore(<VerifyEmailScreen />, signedIn, fakeServices());
    expect(screen.getByText('new@tallyvane.test')).toBeTruthy();
    await tick(0);
    expect(service.calls).toEqual(['me']);

    await tick(VERIFY_CHECK_MS);
    expect(navigations()).toEqual([]);
    await tick(VERIFY_CHECK_MS);
    expect(service.calls).toEqual(['me', 'me', 'me', 'storeLogin zezima@tallyvane.test']);
    expect(navigations()).toEqual([NavActions.navigate({ routeName: 'MainStack' })]);

    await tick(VERIFY_CHECK_MS * 3);
    // Checks at 30, 40 and 50 s would have added calls; the count stays at three `me` and one
    // `storeLogin` because success clears the interval.
    expect(service.calls).toHaveLength(4);
  });

  it('"Back to login" signs the pending account out, then shows the login screen', async () => {
    const service = fakeAccountService();
    service.meAnswers = [user({ emailVerified: false })];
    const { navigations } = await renderWithStore(<VerifyEmailScreen />, signedIn, fakeServices());
    await tick(0);
    await act(async () => fireEvent.press(screen.getByText('Back to login')));
    expect(service.calls).toEqual(['me', 'deleteUserData']);
    expect(navigations()).toEqual([NavActions.navigate({ routeName: 'LoginScreen' })]);
    expect(screen.queryByText('Register now')).toBeNull();
  });

  it('stops checking when the screen is left', async () => {
    const service = fakeAccountService();
    service.meAnswers = [user({ emailVerified: false })];
    const { view } = await renderWithStore(<VerifyEmailScreen />, signedIn, fakeServices());
    await tick(VERIFY_CHECK_MS);
    expect(service.calls).toEqual(['me', 'me']);
    // Unmounting runs the effect's cleanup, which clears the interval, so the next 30 s add no
    // call.
    await view.unmountAsync();
    await tick(VERIFY_CHECK_MS * 3);
    expect(service.calls).toEqual(['me', 'me']);
  });

  it('never runs two checks at once while an answer is slow', async () => {
    const service = fakeAccountService();
    service.meAnswers = [user({ emailVerified: false })];
    // A held request records its call when it is released, not when it is made. Ticks at 10, 20
    // and 30 s find the first check still in flight and return early; had they sent requests, the
    // release would record four `me` entries instead of one.
    service.hold = true;
    await renderWithStore(<VerifyEmailScreen />, signedIn, fakeServices());
    await tick(VERIFY_CHECK_MS * 3);
    service.release();
    await tick(0);
    expect(service.calls).toEqual(['me']);
  });

  it('retries a verified user whose login could not be stored', async () => {
    const service = fakeAccountService();
    service.meAnswers = [user({ emailVerified: true })];
    service.storeFails = true;
    const { navigations } = await renderWithStore(<VerifyEmailScreen />, signedIn, fakeServices());
    await tick(0);
    // The first check found a verified user but failed to store the login, which leaves the
    // interval running. With storing repaired, the check at 10 s asks again, stores and navigates.
    service.storeFails = false;
    await tick(VERIFY_CHECK_MS);
    expect(navigations()).toEqual([NavActions.navigate({ routeName: 'MainStack' })]);
  });
});

describe('ForgotPasswordScreen', () => {
  // Renders the reset form with the address typed in but not sent, so a test can still change the
  // fake, for instance set `hold`, before pressing the button.
  async function request(email: string) {
    const service = fakeAccountService();
    const harness = await renderWithStore(<ForgotPasswordScreen />, testState(), fakeServices());
    await fireEvent.changeText(screen.getByPlaceholderText('Enter your email'), email);
    return { service, ...harness };
  }

  it.each<[string, () => ReactElement]>([
    ['Reset your password', () => <ForgotPasswordScreen />],
    ['Create an account', () => <RegisterScreen />],
  ])('"%s" leads back to the login screen', async (_heading, Screen) => {
    fakeAccountService();
    const { navigations } = await renderWithStore(Screen());
    await fireEvent.press(screen.getByText('Back to login'));
    expect(navigations()).toEqual([NavActions.navigate({ routeName: 'LoginScreen' })]);
  });

  it('an unknown address gets the not-found toast and stays typed in', async () => {
    const { service, toasts, navigations } = await request('nobody@tallyvane.test');
    await fireEvent.press(screen.getByText('SEND PASSWORD RESET LINK'));
    await waitFor(() => expect(toasts()).toEqual(["We can't find a user with that e-mail address."]));
    expect(screen.getByPlaceholderText('Enter your email').props.value).toBe('nobody@tallyvane.test');
    expect(navigations()).toEqual([]);
    expect(service.calls).toEqual(['forgot nobody@tallyvane.test']);
  });

  it('a known address gets the three-second toast and returns to the login screen', async () => {
    const { toasts, navigations } = await request('zezima@tallyvane.test');
    await fireEvent.press(screen.getByText('SEND PASSWORD RESET LINK'));
    await waitFor(() => expect(navigations()).toEqual([NavActions.navigate({ routeName: 'LoginScreen' })]));
    expect(toasts()).toEqual([{ message: 'We have e-mailed your password reset link!', duration: 3000 }]);
  });

  it('sends one request however often the button is pressed while it is under way', async () => {
    const { service } = await request('zezima@tallyvane.test');
    service.hold = true;
    await fireEvent.press(screen.getByText('SEND PASSWORD RESET LINK'));
    await fireEvent.press(screen.getByText('SEND PASSWORD RESET LINK'));
    // Releasing lets each waiting request record itself, so a second request sent by the second
    // press would appear as a second `forgot` entry.
    await act(async () => service.release());
    expect(service.calls).toEqual(['forgot zezima@tallyvane.test']);
  });
});
