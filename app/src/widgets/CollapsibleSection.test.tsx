/*
 * Exercises CollapsibleSection through its header button and checks three things after each step:
 * whether the body is mounted, which chevron is drawn, and which callbacks ran. The recorder
 * helper logs callbacks into one list, so their order is checked as well as their number. Later
 * tests cover a changed isOpen prop, missing callbacks and the subtitle.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { FontAwesome } from '../platform/icons';
import { CollapsibleSection } from './CollapsibleSection';

// Glyph fonts load asynchronously; count them as loaded so icons draw at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Throws unless exactly one FontAwesome icon is on screen, so a test using it can render only one
 * section at a time.
 */
const chevron = () => screen.UNSAFE_getByType(FontAwesome).props.name;

/**
 * All three callbacks push into the same array, which makes their relative order visible. Each
 * call returns a fresh array, so cases don't share entries.
 */
function recorder() {
  const calls: string[] = [];
  const props = {
    onOpen: () => calls.push('open'),
    onClose: () => calls.push('close'),
    onToggle: (open: boolean) => calls.push(`toggle:${open}`),
  };
  return { calls, props };
}

describe('CollapsibleSection', () => {
  // Each row gives isOpen, then the starting content and glyph, then what the first tap calls and
  // the glyph after it. The undefined row shows that a section starts closed by default.
  it.each([
    [true, true, 'chevron-down', ['close', 'toggle:false'], 'chevron-right'],
    [false, false, 'chevron-right', ['open', 'toggle:true'], 'chevron-down'],
    [undefined, false, 'chevron-right', ['open', 'toggle:true'], 'chevron-down'],
  ])(
    'created with isOpen=%s: content shown %s, %s; the first tap calls %j and shows %s',
    async (isOpen, shown, glyph, firstCalls, glyphAfter) => {
      const { calls, props } = recorder();
      await render(
        <CollapsibleSection title="Price history" isOpen={isOpen} {...props}>
          <Text>Body</Text>
        </CollapsibleSection>,
      );
      expect(screen.queryByText('Body') !== null).toBe(shown);
      expect(chevron()).toBe(glyph);

      await fireEvent.press(screen.getByRole('button'));
      expect(calls).toEqual(firstCalls);
      expect(screen.queryByText('Body') !== null).toBe(!shown);
      expect(chevron()).toBe(glyphAfter);

      // The second tap must return to the starting state. Each tap makes two calls, onOpen or
      // onClose and then onToggle, so two taps give 4.
      await fireEvent.press(screen.getByRole('button'));
      expect(screen.queryByText('Body') !== null).toBe(shown);
      expect(calls).toHaveLength(4);
    },
  );

  // The prop only seeds state, so a rerender with isOpen set to true must leave the body hidden.
  it('reads isOpen only when created', async () => {
    const view = await render(
      <CollapsibleSection title="T" isOpen={false}>
        <Text>Body</Text>
      </CollapsibleSection>,
    );
    await view.rerender(
      <CollapsibleSection title="T" isOpen>
        <Text>Body</Text>
      </CollapsibleSection>,
    );
    expect(screen.queryByText('Body')).toBeNull();
  });

  it('toggles correctly without any callbacks', async () => {
    await render(
      <CollapsibleSection title="T">
        <Text>Body</Text>
      </CollapsibleSection>,
    );
    await fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('Body')).toBeTruthy();
  });

  it('shows the title in upper case and draws nothing at all for an empty subtitle', async () => {
    // Counts Text elements and then unmounts, so one rendering doesn't leak into the next.
    const textCount = async (subtitle?: string) => {
      const view = await render(<CollapsibleSection title="Previous transactions" subtitle={subtitle} />);
      const count = view.UNSAFE_getAllByType(Text).length;
      view.unmount();
      return count;
    };
    const bare = await textCount(undefined);
    // Compared with a rendering without a subtitle instead of a fixed number, so only the
    // subtitle's own element matters: none for '', one more for '(3)'.
    expect(await textCount('')).toBe(bare);
    expect(await textCount('(3)')).toBe(bare + 1);

    await render(<CollapsibleSection title="Previous transactions" subtitle="(3)" />);
    expect(screen.getByText('PREVIOUS TRANSACTIONS')).toBeTruthy();
    expect(screen.getByText('(3)')).toBeTruthy();
  });
});
