/*
 * Checks how link paths turn into navigation actions, first on the pure table and matcher, then
 * through LinkRoutes inside a test app. The second group records dispatched actions in one shared
 * array and compares them, partly as short labels, with the screens expected. The app has to be
 * set up before LinkRoutes is called, since it takes its config and navigation from the app
 * services.
 */
import { createTestApp, recordingDispatch, resetAppServices } from '../testing/renderWithAppStore';
import { LinkRoutes, buildLinkTable, linkHost, matchLink } from './LinkRoutes';
import type { NavAction } from './types';

describe('link table', () => {
  it.each([
    ['https://tallyvane.app/', 'tallyvane.app'],
    ['http://127.0.0.1:8080/', '127.0.0.1:8080'],
    ['not a url', ''],
  ])('the site host of %s keeps its port', (base, host) => {
    expect(linkHost(base)).toBe(host);
  });

  it('holds each app-scheme entry followed by its web copy', () => {
    // The web copy swaps the leading "/tallyvane" for "/" plus the host and port, and keeps the
    // rest of the pattern.
    expect(buildLinkTable('http://127.0.0.1:8080/').map((e) => e.pattern)).toEqual([
      '/tallyvane/item/:slug',
      '/127.0.0.1:8080/item/:slug',
    ]);
  });

  const table = buildLinkTable('http://127.0.0.1:8080/');
  // A path needs as many segments as the pattern: "/tallyvane/item/" loses its trailing slash,
  // leaves two segments against three and gives null. A host without its port is a different first
  // segment, so it fails too.
  it.each<[string, string | null]>([
    ['/tallyvane/item/abyssal-whip', 'abyssal-whip'],
    ['/127.0.0.1:8080/item/abyssal-whip', 'abyssal-whip'],
    ['/tallyvane/item/abyssal-whip/', 'abyssal-whip'],
    ['/tallyvane/item/abyssal-whip?ref=share#top', 'abyssal-whip'],
    ['/tallyvane/item/dragon%20dagger', 'dragon dagger'],
    ['/tallyvane/item/abyssal-whip/extra', null],
    ['/tallyvane/item/', null],
    ['/tallyvane/item', null],
    ['/127.0.0.1/item/abyssal-whip', null],
    ['/example.com/item/abyssal-whip', null],
    ['/tallyvane/items/abyssal-whip', null],
  ])('%s', (path, slug) => {
    expect(matchLink(table, path)?.params.slug ?? null).toBe(slug);
  });
});

describe('LinkRoutes', () => {
  const dispatched: NavAction[] = [];
  beforeEach(() => {
    // Emptied in place because the recorder is handed this same array; replacing it would part the
    // tests from what is recorded.
    dispatched.length = 0;
    createTestApp({
      services: { dispatch: recordingDispatch(dispatched), config: { BASE_URL: 'http://127.0.0.1:8080/' } },
    });
  });
  afterEach(() => resetAppServices());

  it('opens the item page by slug for both kinds of link, and nothing otherwise', () => {
    LinkRoutes('/tallyvane/item/abyssal-whip');
    LinkRoutes('/127.0.0.1:8080/item/abyssal-whip');
    // Four segments fit no three-segment pattern, and the screen-address fallback must open
    // nothing either, hence two actions from three calls.
    LinkRoutes('/tallyvane/item/abyssal-whip/more');
    expect(dispatched).toHaveLength(2);
    expect(dispatched[0]).toEqual(dispatched[1]);
    expect(JSON.stringify(dispatched[0])).toContain('"params":{"slug":"abyssal-whip"}');
    expect(dispatched[0]).toMatchObject({
      routeName: 'MainStack',
      action: { type: 'NAV_PUSH', routeName: 'NavItemScreen' },
    });
  });

  it.each<[string, string | null]>([
    ['/127.0.0.1:8080/lists/highest-margins', 'list:HighestMarginsScreen'],
    ['/tallyvane/lists/store-profit', 'list:StoreProfitScreen'],
    ['/127.0.0.1:8080/dashboard', 'DashboardScreen'],
    ['/127.0.0.1:8080/profit-tracker/best', 'PTMostProfitable'],
    ['/127.0.0.1:8080/search', 'SearchScreen'],
    ['/127.0.0.1:8080/item/4151', 'item:4151'],
    ['/127.0.0.1:8080/login', null],
    ['/127.0.0.1:8080/lists/unknown', null],
    ['/127.0.0.1:9999/dashboard', null],
  ])('opens the screen of the address %s', (path, expected) => {
    dispatched.length = 0;
    const lists: string[] = [];
    createTestApp({
      services: {
        dispatch: recordingDispatch(dispatched),
        config: { BASE_URL: 'http://127.0.0.1:8080/' },
        // Notes each key looked up, for the last check of this test.
        getListDefinition: (key) => {
          lists.push(key);
          return { listTitle: key };
        },
      },
    });
    LinkRoutes(path);
    const opened = dispatched.map((action) => {
      // An item's id sits two actions below the dispatched one, while a list key is in the outer
      // action's own params.
      const inner = (action as { action?: { action?: { params?: { itemId?: number } } } }).action?.action;
      if (inner?.params?.itemId) return `item:${inner.params.itemId}`;
      const named = action as { routeName?: string; params?: { listKey?: string } };
      return named.params?.listKey ? `list:${named.params.listKey}` : named.routeName;
    });
    // Comparing the whole array makes an extra action fail as well as a missing one.
    expect(opened).toEqual(expected === null ? [] : [expected]);
    // slice(5) drops "list:", so "list:StoreProfitScreen" leaves "StoreProfitScreen", which must
    // have been looked up exactly once.
    if (expected?.startsWith('list:')) expect(lists).toEqual([expected.slice(5)]);
  });

  it.each<[string, string[]]>([
    // Back from a post opened by its address goes to the news list, not out to the dashboard.
    ['/127.0.0.1:8080/news/12', ['RSUpdateListScreen', 'RSUpdateScreen:12']],
    ['/127.0.0.1:8080/news', ['RSUpdateListScreen']],
    // Tabs of one set sit side by side: the graph tab is opened alone.
    ['/127.0.0.1:8080/profit-tracker/graph', ['PTGraphScreen']],
  ])('opens %s over the page of its parent address', (path, expected) => {
    dispatched.length = 0;
    LinkRoutes(path);
    const opened = dispatched.map((action) => {
      const named = action as { routeName?: string; params?: { id?: number } };
      return named.params?.id ? `${named.routeName}:${named.params.id}` : named.routeName;
    });
    // Order counts: LinkRoutes opens the parent before the target, so for "/news/12" the list
    // comes first and the post second.
    expect(opened).toEqual(expected);
  });
});
