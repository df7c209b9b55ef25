/*
 * Renders the news post screen with a mocked getUpdate as the service's answer and checks what the
 * reader ends up seeing. Each test sets that answer first and then calls open(), because the
 * screen sends its request as soon as it is mounted. The cases cover an answer still pending, a
 * post with and without a body, a failure followed by a retry, and a press on a link inside the
 * post. One getUpdate mock serves the whole file, so its calls and answers are cleared before each
 * test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { NewsRecord, TallyvaneClient } from 'tallyvane-api';
import type { NavigationProp } from '../../navigation/navigators/navigationProp';
import { linking } from '../../platform/linking';
import { LoadingIndicator } from '../../widgets';
import { apiFailure } from '../../testing/apiFailure';
import { resetAppServices } from '../../testing/renderWithAppStore';
import { renderSettled } from '../__fixtures__/renderSettled';
import { NOT_FOUND_TEXT } from './newsContent';
import { RSUpdateScreen } from './RSUpdateScreen';

const getUpdate = jest.fn<Promise<Partial<NewsRecord>>, [number | string]>();
const client = () => ({ RSUpdates: { getUpdate } }) as unknown as TallyvaneClient;
beforeEach(() => getUpdate.mockReset());
afterEach(() => resetAppServices());

/**
 * Leaves the markdown key out altogether when no text is given, so the "absent" case differs from
 * a key holding an empty string.
 */
const post = (markdown?: string): Partial<NewsRecord> => ({
  id: 7,
  title: 'Forestry: Sawmill Update',
  createdAt: '2026-11-02 10:30:00',
  ...(markdown === undefined ? {} : { markdown }),
});

async function open(id: number | string = 7) {
  const app = await renderSettled(
    <RSUpdateScreen
      params={{ id }}
      route={{ routeName: 'RSUpdateScreen', key: 'k' }}
      navigation={{} as NavigationProp}
    />,
    { services: { client } },
  );
  return app;
}

describe('RSUpdateScreen', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['blank', '  \n'],
  ])('shows the 404 notice under the title when the markdown is %s', async (_case, markdown) => {
    getUpdate.mockResolvedValue(post(markdown));
    await open();
    expect(await screen.findByText(NOT_FOUND_TEXT)).toBeTruthy();
    expect(screen.getByText('Forestry: Sawmill Update')).toBeTruthy();
    expect(screen.getByText('2026-11-02 10:30:00')).toBeTruthy();
  });

  it('shows only the loading indicator until a post opened by its id arrives, then its Markdown', async () => {
    // The Promise constructor runs its callback at once, so answer is already assigned when the
    // screen asks, and the request stays pending until the test calls it.
    let answer!: (record: Partial<NewsRecord>) => void;
    getUpdate.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open('7');
    // The id goes to the client as it came: the text '7' is not turned into a number.
    expect(getUpdate).toHaveBeenCalledWith('7');
    expect(screen.UNSAFE_queryByType(LoadingIndicator)).not.toBeNull();
    expect(screen.queryByText('Forestry: Sawmill Update')).toBeNull();

    await act(async () => answer(post('# New logs\n\nThe **sawmill** takes teak.')));
    expect(screen.UNSAFE_queryByType(LoadingIndicator)).toBeNull();
    expect(screen.getByRole('header', { name: 'New logs' })).toBeTruthy();
    expect(screen.queryByText(NOT_FOUND_TEXT)).toBeNull();
  });

  // In the second row the heading text is "forestry:  sawmill update"; with runs of spaces
  // collapsed and case ignored it equals the title, so the body starts at "Teak logs.". In the
  // third row the words differ and the heading stays.
  it.each([
    ['the same heading', '# Forestry: Sawmill Update\n\nTeak logs.', 'Teak logs.'],
    ['the heading in other case and spacing', '## forestry:  sawmill update  \nTeak logs.', 'Teak logs.'],
    ['a different heading', '# New logs\n\nTeak logs.', 'New logs'],
  ])('draws the title once when the body opens with %s', async (_case, markdown, shown) => {
    getUpdate.mockResolvedValue(post(markdown));
    await open();
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getAllByText(/sawmill update/i)).toHaveLength(1);
  });

  it('toasts a failed request and offers to try again instead of spinning', async () => {
    // A failed request is logged through console.warn, looked up at the time of the call, so this
    // spy receives the line.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    getUpdate.mockRejectedValueOnce(apiFailure(503, { message: 'Service Unavailable' }));
    const { toasts } = await open();
    expect(await screen.findByText('Try again')).toBeTruthy();
    expect(toasts()).toEqual(['There was an error loading the news post']);
    expect(warn.mock.calls.join(' ')).toContain('503');

    // The rejection above was queued for one call only; the retry is the second call and takes
    // this answer.
    getUpdate.mockResolvedValueOnce(post('Back again.'));
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(await screen.findByText('Back again.')).toBeTruthy();
    warn.mockRestore();
  });

  describe('links in a post', () => {
    let log: jest.SpyInstance;
    let opened: jest.SpyInstance;
    beforeEach(() => {
      log = jest.spyOn(console, 'log').mockImplementation(() => {});
      opened = jest.spyOn(linking, 'openURL').mockResolvedValue(undefined);
    });
    afterEach(() => jest.restoreAllMocks());

    it.each([
      ['javascript:alert(document.cookie)', false],
      ['intent://scan/#Intent;scheme=zxing;end', false],
      ['file:///etc/passwd', false],
      ['https://example.org/patch-notes', true],
      ['mailto:support@example.org', true],
    ])('%s opens outside the app: %p', async (url, opens) => {
      getUpdate.mockResolvedValue(post(`Read [the notes](${url}) today.`));
      await open();
      const link = await screen.findByRole('link', { name: 'the notes' });
      await act(async () => fireEvent.press(link));
      // Waits until the press has had either outcome; without this, the check that openURL was not
      // called could pass before the press was handled.
      await waitFor(() => expect(opened.mock.calls.length + log.mock.calls.length).toBeGreaterThan(0));
      if (opens) {
        expect(opened).toHaveBeenCalledWith(url);
      } else {
        expect(opened).not.toHaveBeenCalled();
        expect(log).toHaveBeenCalledWith(`Can't handle url: ${url}`);
      }
    });
  });
});
