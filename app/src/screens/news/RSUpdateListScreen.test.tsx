/*
 * Drives the news list screen through a stubbed client and checks the request, the drawn rows,
 * navigation and recovery from a failure. One shared mock stands for the posts call; each test
 * sets its answer before opening the screen, as loading starts when the screen is rendered. The
 * open helper returns the harness together with a navigate spy.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { NewsPage, NewsRecord, TallyvaneClient } from 'tallyvane-api';
import type { NavigationProp } from '../../navigation/navigators/navigationProp';
import { resetAppServices } from '../../testing/renderWithAppStore';
import { renderSettled } from '../__fixtures__/renderSettled';
import { RSUpdateListScreen } from './RSUpdateListScreen';

const get = jest.fn<Promise<NewsPage>, [Record<string, unknown>]>();
const client = () => ({ RSUpdates: { get } }) as unknown as TallyvaneClient;
// A reset drops set and queued answers as well as recorded calls, so no test inherits another's
// posts.
beforeEach(() => get.mockReset());
afterEach(() => resetAppServices());

/** Posts as the service orders them; ids deliberately out of step with that order. */
const posts = (n: number): NewsRecord[] =>
  Array.from({ length: n }, (_, i) => ({
    id: (i * 37) % n,
    title: `Post ${i}`,
    createdAt: `2026-01-01 00:00:${String(i % 60).padStart(2, '0')}`,
    markdown: '',
  }));
/**
 * Only the fields used here are filled in, hence the cast.
 */
const page = (data: NewsRecord[]): NewsPage =>
  ({ data, meta: { pagination: { total: data.length, count: data.length } } }) as unknown as NewsPage;

/**
 * Rendered with a bare navigate spy as the navigation object, which is all a row press needs.
 */
async function open() {
  const navigate = jest.fn();
  const harness = await renderSettled(
    <RSUpdateListScreen
      params={{}}
      route={{ routeName: 'RSUpdateListScreen', key: 'k' }}
      navigation={{ navigate } as unknown as NavigationProp}
    />,
    { services: { client } },
  );
  return { ...harness, navigate };
}

describe('RSUpdateListScreen', () => {
  it('asks for every post newest first in one page and keeps the order they come in', async () => {
    // With 500 posts, Post 14 gets id 518 % 500 = 18, so sorting by id would break the order
    // check. The ids stay distinct because 37 and 500 share no factor.
    const data = posts(500);
    get.mockResolvedValue(page(data));
    await open();
    expect(get).toHaveBeenCalledWith({ perPage: 99999, order: 'desc' });
    const list = await screen.findByTestId('rs-update-list');
    const titles = within(list)
      .getAllByText(/^Post \d+$/)
      .map((t) => t.props.children as string);
    // Drawn as they scroll into view, never all at once; the drawn ones follow the service's order.
    expect(titles.length).toBeGreaterThan(5);
    expect(titles.length).toBeLessThan(data.length);
    // Compared with the same number of leading posts, so the check does not depend on how many
    // rows the list draws first.
    expect(titles).toEqual(data.slice(0, titles.length).map((p) => p.title));
  });

  it('opens the pressed post by its id and shows its date as received', async () => {
    get.mockResolvedValue(
      page([
        { id: 42, title: 'Poll 82 Results', createdAt: '2026-12-20 11:00:00' },
        { id: 41, title: 'Game Jam Results', createdAt: '2026-12-01 09:15:00' },
      ]),
    );
    const { navigate } = await open();
    expect(await screen.findByText('2026-12-01 09:15:00')).toBeTruthy();
    // Pressing the second row shows that the id comes from the row itself and not from the first
    // post.
    await act(async () => fireEvent.press(screen.getByText('Game Jam Results')));
    expect(navigate).toHaveBeenCalledWith('RSUpdateScreen', { id: 41 });
  });

  it('toasts a failed request and offers to try again', async () => {
    // Keeps the expected failure's warning out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Rejects one call; the retry needs its own answer, queued before the press below.
    get.mockRejectedValueOnce(new Error('Network Error'));
    const { toasts } = await open();
    expect(await screen.findByText('Try again')).toBeTruthy();
    expect(toasts()).toEqual(['There was an error loading the news posts']);
    get.mockResolvedValueOnce(page(posts(3)));
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(await screen.findByText('Post 2')).toBeTruthy();
    warn.mockRestore();
  });
});
