/*
 * Covers the three decisions behind an item picture: which address is chosen, whether a badge is
 * drawn, and whether the device copy or the network supplies the image. The address table calls
 * the plain function, while the other two render the component.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { iconCache } from '../platform/iconCache';
import { renderWithAppStore } from '../testing/renderWithAppStore';
import { makeItem } from './__fixtures__/listRows';
import { iconAddress, ItemIcon } from './ItemIcon';

describe('ItemIcon', () => {
  const item = makeItem({ icon: 'http://127.0.0.1/i/whip.gif' });

  // Rows follow the order of precedence, each supplying a lower-ranked input that must lose where
  // one exists. The base address ends in a slash because the path is appended to it directly.
  it.each<[string, Parameters<typeof iconAddress>[0], string]>([
    ['a record wins over an id', { item, itemId: 5 }, 'http://127.0.0.1/i/whip.gif'],
    [
      'an id uses the content server',
      { itemId: 4151, uri: 'http://x/y.png' },
      'http://cdn.test/assets/images/icons/4151.gif',
    ],
    ['an address is used as given', { uri: 'http://127.0.0.1/a.png' }, 'http://127.0.0.1/a.png'],
    ['nothing gives an empty address', {}, ''],
  ])('%s', (_label, input, expected) => {
    expect(iconAddress(input, 'http://cdn.test/')).toBe(expected);
  });

  // What counts is whether the record has a members field, not its value: false still draws a
  // badge, while a missing field draws none.
  it.each<[string, object, string | null]>([
    ['a members record', { item: makeItem({ members: true }) }, 'members-badge'],
    ['a free-to-play record', { item: makeItem({ members: false }) }, 'f2p-badge'],
    ['a record without a members field', { item: { itemId: 1, name: 'x', icon: 'http://127.0.0.1/x.gif' } }, null],
    ['an id alone', { itemId: 1 }, null],
    ['badges turned off', { item: makeItem({ members: true }), showMembers: false }, null],
  ])('%s draws badge %s', async (_label, props, badge) => {
    await renderWithAppStore(<ItemIcon width={48} {...props} />);
    const badges = [...screen.queryAllByTestId('members-badge'), ...screen.queryAllByTestId('f2p-badge')];
    expect(badges.map((b) => b.props.testID)).toEqual(badge ? [badge] : []);
  });

  // Lookups are functions so that the rejected promise is created only when the component asks for
  // it.
  it.each<[string, () => Promise<string | null>, string]>([
    ['a filed icon is drawn from the device', async () => 'file:///icons/whip.gif', 'file:///icons/whip.gif'],
    ['an icon not filed yet comes from the network', async () => null, 'http://127.0.0.1/i/whip.gif?v=2'],
    [
      'an unreadable cache falls back to the network',
      () => Promise.reject(new Error('gone')),
      'http://127.0.0.1/i/whip.gif?v=2',
    ],
  ])('%s', async (_label, lookup, shown) => {
    // The spy has to be in place before rendering, since the lookup runs in an effect on mount.
    const spy = jest.spyOn(iconCache, 'lookup').mockImplementation(lookup);
    try {
      await renderWithAppStore(<ItemIcon width={48} uri="http://127.0.0.1/i/whip.gif?v=2" />);
      // No image exists until the lookup settles, so the query throws and is retried until then.
      await waitFor(() => expect(screen.getByTestId('item-icon-image').props.source).toEqual({ uri: shown }));
      // The filed copy is found under the address without its query.
      expect(spy).toHaveBeenCalledWith('http://127.0.0.1/i/whip.gif');
    } finally {
      spy.mockRestore();
    }
  });
});
