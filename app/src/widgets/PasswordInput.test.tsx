/*
 * Runs the same masking test against PasswordInput alone and against TextGroup with isPassword, so
 * both must behave alike. Masking is read from the field's secureTextEntry and the eye glyph,
 * which have to change together. The remaining tests cover how TextGroup passes text, labels and
 * field settings through.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MaterialIcons } from '../platform/icons';
import { PasswordInput } from './PasswordInput';
import { TextGroup } from './TextGroup';

// Keeps the real module and overrides only isLoaded, so icons draw without waiting for their font.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const glyph = () => screen.UNSAFE_getByType(MaterialIcons).props.name;
const field = () => screen.getByPlaceholderText('Enter your password');

// Each row supplies a function, so every test builds its own element.
describe.each([
  ['PasswordInput', () => <PasswordInput placeholder="Enter your password" />],
  [
    'TextGroup with isPassword',
    () => <TextGroup inputLabel="Password" inputPlaceholder="Enter your password" isPassword />,
  ],
])('%s', (_name, element) => {
  it('starts masked, and each tap of the eye flips between shown and masked', async () => {
    await render(element());
    // The state before any tap is recorded first; two taps then give three entries, the last equal
    // to the first.
    const states: [boolean, string][] = [[field().props.secureTextEntry, glyph()]];
    for (let i = 0; i < 2; i++) {
      await fireEvent.press(screen.getByRole('button'));
      states.push([field().props.secureTextEntry, glyph()]);
    }
    expect(states).toEqual([
      [true, 'visibility-off'],
      [false, 'visibility'],
      [true, 'visibility-off'],
    ]);
  });
});

describe('TextGroup', () => {
  // Finding the field by its label shows that the label is tied to the input as well as drawn
  // above it.
  it('hands typed text to the owner and labels the field', async () => {
    const onChangeText = jest.fn();
    await render(
      <TextGroup inputLabel="Email address" inputPlaceholder="Enter your email" value="" onChangeText={onChangeText} />,
    );
    await fireEvent.changeText(screen.getByLabelText('Email address'), 'a@b.co');
    expect(onChangeText).toHaveBeenCalledWith('a@b.co');
    expect(screen.getByText('Email address')).toBeTruthy();
  });

  // The empty settings row pins the defaults; the second row shows that a caller's autoCapitalize
  // replaces 'none'.
  it.each([
    [{}, { autoCorrect: false, autoCapitalize: 'none' }],
    [
      { autoCapitalize: 'words' as const, keyboardType: 'email-address' as const },
      { autoCapitalize: 'words', keyboardType: 'email-address' },
    ],
  ])('field settings %j override the defaults', async (settings, expected) => {
    await render(<TextGroup inputLabel="Name" inputPlaceholder="Name" {...settings} />);
    expect(screen.getByPlaceholderText('Name').props).toMatchObject(expected);
  });

  // PasswordInput spreads the caller's props before its own secureTextEntry, so maxLength gets
  // through while the passed false is overridden.
  it("a password field keeps the settings it is given, but not a caller's attempt to unmask it", async () => {
    await render(
      <TextGroup
        inputLabel="Password"
        inputPlaceholder="Enter your password"
        isPassword
        secureTextEntry={false}
        maxLength={64}
      />,
    );
    expect(field().props).toMatchObject({ secureTextEntry: true, maxLength: 64, autoCorrect: false });
  });
});
