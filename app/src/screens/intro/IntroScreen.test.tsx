/*
 * Drives the intro through its visible buttons and swipe events, checking the player figure, the
 * stored flag and the navigation that follows. The statistics request is answered by a stub
 * client, and storage writes are collected in `written` instead of being saved. Both are put back
 * after each test. `renderIntro` installs the stub before it renders, because the screen sends its
 * request as soon as it mounts.
 */
import type { RouteName } from '../../core/routeTree';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import type { TallyvaneClient } from 'tallyvane-api';
import { NavActions } from '../../navigation/NavActions';
import { renderWithStore } from '../../navigation/frame/__fixtures__/testStore';
import { storage } from '../../platform/storage';
import { resetApiClient } from '../../service-client';
import { _getTotalRegistered, IntroScreen } from './IntroScreen';

// Only `isLoaded` is replaced, so fonts count as ready at once while the rest of the module stays
// real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The device's key-value store does not run under Jest; the facility's in-memory twin does.
jest.mock('../../platform/storage', () => ({
  storage: jest.requireActual('../../platform/storage/memory').memoryStorage(),
}));

function serveStats(answer: () => Promise<unknown>) {
  resetApiClient(() => ({ Stats: { getGlobalStats: answer } }) as unknown as TallyvaneClient);
}

let written: [string, string][];
beforeEach(() => {
  written = [];
  jest.spyOn(storage, 'setItem').mockImplementation(async (key, value) => void written.push([key, value]));
});
afterEach(() => {
  jest.restoreAllMocks();
  resetApiClient();
});

async function renderIntro(
  nextScreen: RouteName = 'AuthStack',
  stats: () => Promise<unknown> = () => new Promise(() => {}),
) {
  serveStats(stats);
  return renderWithStore(<IntroScreen params={{ nextScreen }} />);
}

describe('_getTotalRegistered', () => {
  // Counts round up to the next thousand: 461001 and 461999 both become 462,000, while exact
  // multiples, zero included, stay as they are.
  it.each([
    [461000, '461,000'],
    [461001, '462,000'],
    [461999, '462,000'],
    [1000, '1,000'],
    [0, '0'],
  ])('%s reads %s', (count, text) => {
    expect(_getTotalRegistered(count)).toBe(text);
  });
});

describe('IntroScreen', () => {
  // A pending and a failed request must both leave the starting figure in place. The third case
  // returns 512345, which reads 513,000 after rounding up; it arrives asynchronously, hence
  // `waitFor`.
  it.each([
    ['before the service answers', () => new Promise<unknown>(() => {}), '461,000'],
    ['when the request fails', () => Promise.reject(new Error('offline')), '461,000'],
    ['with the service figure', async () => ({ users: { registeredUsers: 512345 } }), '513,000'],
  ])('shows the registered players %s', async (_case, stats, text) => {
    await renderIntro('AuthStack', stats);
    await waitFor(() => expect(screen.getByText(new RegExp(`trusted by over ${text} OSRS players`))).toBeTruthy());
  });

  it('"Skip" stores the flag and opens the route it was given', async () => {
    const { navigations } = await renderIntro('AppStack');
    await fireEvent.press(screen.getByText('Skip'));
    expect(written).toEqual([['skipIntro', 'true']]);
    expect(navigations()).toEqual([NavActions.navigate({ routeName: 'AppStack' })]);
  });

  it('the tour counts its slides with "Next" and ends with "Finish Intro"', async () => {
    const { navigations } = await renderIntro('AuthStack');
    await fireEvent.press(screen.getByText('Show me'));
    // The counter's children are the separate pieces 1, "/" and 4, so they are joined before
    // comparing. Three presses of "Next" lead from 1/4 to 4/4, and "Finish Intro" must not appear
    // before that.
    for (const counter of ['1/4', '2/4', '3/4']) {
      expect(screen.getByTestId('IntroCounter').props.children.join('')).toBe(counter);
      expect(screen.queryByText('Finish Intro')).toBeNull();
      await fireEvent.press(screen.getByText('Next'));
    }
    expect(screen.getByTestId('IntroCounter').props.children.join('')).toBe('4/4');
    // Moving through the slides must not navigate; only the finishing press does.
    expect(navigations()).toEqual([]);
    await fireEvent.press(screen.getByText('Finish Intro'));
    expect(written).toEqual([['skipIntro', 'true']]);
    expect(navigations()).toEqual([NavActions.navigate({ routeName: 'AuthStack' })]);
  });

  // Offsets are given in pages and multiplied by the window width, which is also the slide width.
  // So 0.49 rounds back to the first slide, 0.51 on to the second, and 9 is capped at the fourth.
  it.each([
    ['to the last slide', 3, '4/4', true],
    ['past the last slide', 9, '4/4', true],
    ['just short of halfway to the second slide', 0.49, '1/4', false],
    ['more than halfway to the second slide', 0.51, '2/4', false],
  ])('swiping by hand %s (%s pages) settles on %s', async (_case, pages, counter, finish) => {
    await renderIntro();
    await fireEvent.press(screen.getByText('Show me'));
    const width = Dimensions.get('window').width;
    // `momentumScrollEnd` reports straight away, so the test needs no wait for the carousel's
    // pause timer.
    await act(async () =>
      fireEvent(screen.getByTestId('IntroCarousel'), 'momentumScrollEnd', {
        nativeEvent: { contentOffset: { x: pages * width, y: 0 } },
      }),
    );
    expect(screen.getByTestId('IntroCounter').props.children.join('')).toBe(counter);
    expect(screen.queryByText('Finish Intro') !== null).toBe(finish);
  });
});
