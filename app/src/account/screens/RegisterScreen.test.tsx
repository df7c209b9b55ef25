/*
 * Exercises RegisterScreen from the typed form to the service calls, toasts and navigations that
 * result, and then tests the helper that flattens the service's field errors. `renderRegister`
 * supplies the screen with a fake service set and a configurable terms address, and returns
 * helpers that fill the form, agree to the terms and submit. Refusals are injected through
 * `registerFailure`, which a test may change between two submissions of the same form.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NavActions } from '../../navigation/NavActions';
import { renderWithStore, testState } from '../../navigation/frame/__fixtures__/testStore';
import { fakeAccountService, refusal, fakeServices } from './__fixtures__/fakeAccountService';
import { RegisterScreen } from './RegisterScreen';
import { _extractErrorMessages } from './useRegister';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const TERMS = 'I agree to the Terms and Conditions';

async function renderRegister(termsUrl = '') {
  // The terms address reaches the screen through the injected config, so each test can act as a
  // build with or without published terms.
  const harness = await renderWithStore(<RegisterScreen />, testState(), {
    ...fakeServices(),
    config: { TERMS_URL: termsUrl },
  });
  const type = (placeholder: string, text: string) =>
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  // Fills the four text fields only. Both switches stay as they were, so a test that wants the
  // request sent must also call `agree()`.
  const fill = async () => {
    await type('Enter a display name', 'Zezima');
    await type('Enter a valid email', 'zezima@tallyvane.test');
    await type('Enter a password', 'hunter22');
    await type('Confirm your password', 'hunter22');
  };
  const agree = () => fireEvent(screen.getByLabelText(TERMS), 'valueChange', true);
  // For attempts that end back on the form: it waits until the REGISTER label can be found again.
  // Tests that expect to leave the screen press the button themselves.
  const register = async () => {
    await fireEvent.press(screen.getByText('REGISTER'));
    await screen.findByText('REGISTER');
  };
  return { ...harness, type, fill, agree, register };
}

/**
 * The alert texts in screen order. Comparing the full list catches lines left over from an earlier
 * refusal as well as missing ones.
 */
const lines = () => screen.queryAllByRole('alert').map((node) => node.props.children);

describe('RegisterScreen', () => {
  it.each([
    ['links the terms where the build publishes them', 'https://terms.example/tallyvane', 1],
    ['draws no link to nowhere when the build names no terms', '', 0],
  ])('%s', async (_case, url, links) => {
    fakeAccountService();
    await renderRegister(url);
    expect(screen.queryAllByRole('link', { name: 'Read the Terms and Conditions' })).toHaveLength(links);
  });

  // The fields are all valid, so the switch alone holds the request back. The typed name must
  // still be there afterwards.
  it('with the terms switch off nothing is sent and a toast explains why', async () => {
    const service = fakeAccountService();
    const r = await renderRegister();
    await r.fill();
    await fireEvent.press(screen.getByText('REGISTER'));
    expect(service.calls).toEqual([]);
    expect(r.toasts()).toEqual(['You must agree to the Terms and Conditions to register an account']);
    expect(screen.getByPlaceholderText('Enter a display name').props.value).toBe('Zezima');
  });

  it("shows the service's messages field by field, keeps the typed values, and replaces them on the next refusal", async () => {
    const service = fakeAccountService();
    service.registerFailure = refusal(422, {
      message: 'The given data was invalid.',
      errors: {
        email: ['The email has already been taken.', 'The email must be a valid address.'],
        password: ['The password must be at least 8 characters.'],
      },
    });
    const r = await renderRegister();
    await r.fill();
    await r.agree();
    await r.register();
    // Two email messages and one password message become three lines. The general `message` of the
    // answer is not among them.
    expect(lines()).toEqual([
      'The email has already been taken.',
      'The email must be a valid address.',
      'The password must be at least 8 characters.',
    ]);
    expect(screen.getByPlaceholderText('Enter a valid email').props.value).toBe('zezima@tallyvane.test');

    service.registerFailure = refusal(422, { errors: { name: ['The name field is required.'] } });
    await r.register();
    expect(lines()).toEqual(['The name field is required.']);

    // This error carries no field messages, so the lines of the previous refusal stay in place.
    service.registerFailure = new Error('Network Error');
    await r.register();
    expect(lines()).toEqual(['The name field is required.']);
    expect(r.navigations()).toEqual([]);
  });

  it('registers, signs the new user in and moves on to the verification screen', async () => {
    const service = fakeAccountService();
    const r = await renderRegister();
    await r.fill();
    await fireEvent(screen.getByLabelText(/occasional emails/), 'valueChange', true);
    await r.agree();
    await fireEvent.press(screen.getByText('REGISTER'));
    await waitFor(() => expect(r.navigations()).toEqual([NavActions.navigate({ routeName: 'VerifyEmailScreen' })]));
    // Order matters: the account is created first, then the ordinary login runs and its result is
    // stored. Both switches show up as true in the `register` entry.
    expect(service.calls).toEqual([
      'register Zezima zezima@tallyvane.test terms=true receiveEmail=true',
      'login zezima@tallyvane.test',
      'storeLogin zezima@tallyvane.test',
    ]);
  });

  it('when the sign-in after registering fails, says so and offers the login screen', async () => {
    const service = fakeAccountService();
    // Registration succeeds and only the login after it is refused. The account already exists by
    // then, so the user is sent to log in rather than left on the form to register again.
    service.loginAnswer = { message: 'try later' };
    const r = await renderRegister();
    await r.fill();
    await r.agree();
    await fireEvent.press(screen.getByText('REGISTER'));
    await waitFor(() => expect(r.navigations()).toEqual([NavActions.navigate({ routeName: 'LoginScreen' })]));
    expect(r.toasts()).toEqual(['Your account has been created. Please log in.']);
  });
});

describe('_extractErrorMessages', () => {
  // Messages follow the order of the keys as given, not the alphabet: `b` before `a` yields 1, 2,
  // 3. A field whose value is not a list is skipped without losing its neighbours, and null or a
  // bare array yields an empty list instead of throwing.
  it.each([
    [{ b: ['1', '2'], a: ['3'] }, ['1', '2', '3']],
    [{ email: 'not a list', name: ['kept'] }, ['kept']],
    [null, []],
    [['odd'], []],
  ])('%j -> %j', (errors, messages) => {
    expect(_extractErrorMessages(errors)).toEqual(messages);
  });
});
