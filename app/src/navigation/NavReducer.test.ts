/*
 * Drives the navigation reducer with hand-made actions and compares the breadcrumbs it leaves and
 * the states it returns. Each test threads the returned state into the next call, because a crumb
 * describes the screen as it stood before the action: a screen just opened is reported one action
 * later. The reducer keeps its crumb source and last screen hash at module level, so both are
 * reset before a test, together with the shared list of crumbs.
 */
import { NavActions } from './NavActions';
import { NavReducer, hash32, resetNavReducer, setBreadcrumbSource } from './NavReducer';
import type { NavState } from './types';

describe('NavReducer', () => {
  const crumbs: [string, Record<string, string>][] = [];
  beforeEach(() => {
    resetNavReducer();
    crumbs.length = 0;
  });

  // Call this inside a test, since the reset before it puts the hub's reporter back as the source.
  const withReporter = () => setBreadcrumbSource(() => (name, meta) => crumbs.push([name, meta]));

  it('starts at the loading screen and keeps the state for actions the router does not take', () => {
    const initial = NavReducer(undefined, { type: '@@INIT' });
    expect(initial.routes[initial.index].routeName).toBe('AuthLoadingScreen');
    expect(NavReducer(initial, { type: 'SET_TOAST_ALERT' })).toBe(initial);
    // Identity matters here: an action the router has no answer for must return the very same
    // object, not an equal copy.
    expect(NavReducer(initial, NavActions.back())).toBe(initial);
  });

  it('leaves one breadcrumb per change of screen or parameters, about the state before the action', () => {
    withReporter();
    let s: NavState = NavReducer(undefined, { type: '@@INIT' });
    s = NavReducer(s, NavActions.navigate({ routeName: 'MainStack' })); // crumb: AuthLoadingScreen
    s = NavReducer(s, { type: 'SET_TOAST_ALERT' }); // crumb: DashboardScreen
    s = NavReducer(s, { type: 'SET_TOAST_ALERT' }); // same screen: none
    // JSON drops the function field, so the crumb reads {"id":7}.
    s = NavReducer(
      s,
      NavActions.navigate({ routeName: 'RSUpdateScreen', key: 'p', params: { id: 7, f: () => 0 } as never }),
    );
    // Same route name and key, but the parameter text differs, so the hash does too and a second
    // crumb follows.
    s = NavReducer(s, NavActions.navigate({ routeName: 'RSUpdateScreen', key: 'p', params: { id: 8 } })); // crumb: id 7
    NavReducer(s, { type: 'SET_TOAST_ALERT' }); // crumb: id 8
    expect(crumbs.map(([, m]) => `${m.routeName} ${m.params}`)).toEqual([
      'AuthLoadingScreen {}',
      'DashboardScreen {}',
      'RSUpdateScreen {"id":7}',
      'RSUpdateScreen {"id":8}',
    ]);
    expect(crumbs[0]).toEqual(['Load Screen', { type: 'navigation', routeName: 'AuthLoadingScreen', params: '{}' }]);
  });

  it('leaves one breadcrumb for a screen that keeps its typing in its route, not one per keystroke', () => {
    withReporter();
    let s: NavState = NavReducer(undefined, { type: '@@INIT' });
    s = NavReducer(s, NavActions.navigate({ routeName: 'MainStack' }));
    s = NavReducer(s, NavActions.navigate({ routeName: 'SearchScreen', key: 'search' })); // crumb: DashboardScreen
    // The first call reports the search screen with {}. After each call the reducer stores the
    // hash of the new parameters, so the next action finds {"query":"w"} already seen and adds no
    // crumb.
    for (const query of ['w', 'wh', 'whi', 'whip']) s = NavReducer(s, NavActions.setParams('search', { query })); // crumb: search {}
    s = NavReducer(s, NavActions.navigate({ routeName: 'RSUpdateScreen', params: { id: 1 } }));
    NavReducer(s, { type: 'SET_TOAST_ALERT' }); // crumb: RSUpdateScreen
    expect(crumbs.map(([, m]) => `${m.routeName} ${m.params}`)).toEqual([
      'AuthLoadingScreen {}',
      'DashboardScreen {}',
      'SearchScreen {}',
      'RSUpdateScreen {"id":1}',
    ]);
  });

  it('cuts long parameters to 140 characters and leaves nothing before the reporter exists', () => {
    let s = NavReducer(undefined, { type: '@@INIT' });
    s = NavReducer(s, NavActions.navigate({ routeName: 'MainStack' }));
    expect(crumbs).toHaveLength(0);
    withReporter();
    // The JSON text is 309 characters, 300 of them x, before the cut.
    s = NavReducer(s, NavActions.navigate({ routeName: 'RSUpdateScreen', params: { id: 'x'.repeat(300) } }));
    NavReducer(s, { type: 'OTHER' });
    expect(crumbs[1][1].params).toHaveLength(140);
  });

  it('hashes to 32-bit integers that tell close texts apart', () => {
    expect(hash32('')).toBe(0);
    expect(hash32('DashboardScreen-{}')).not.toBe(hash32('DashboardScreen-{ }'));
    expect(Number.isInteger(hash32('x'.repeat(1000)))).toBe(true);
    // The hash can be as low as -(2 ** 31), whose absolute value is 2 ** 31, hence the bound one
    // higher.
    expect(Math.abs(hash32('x'.repeat(1000)))).toBeLessThan(2 ** 31 + 1);
  });
});
