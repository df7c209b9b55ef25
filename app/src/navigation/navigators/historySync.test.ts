/*
 * Tests how deep a navigation state is and how HistorySync keeps a browser history in step with
 * it. States come from running real actions through the router, while the browser is a fake whose
 * moves are reported only when a test calls flush. The expected position is the depth plus one,
 * because of the guard entry. Both setups share one pattern: a variable holds the navigation
 * state, the back callback replaces it, and each navigation ends with a sync.
 */
import { NavActions } from '../NavActions';
import { getInitialState, getStateForAction } from '../router';
import type { NavAction, NavState } from '../types';

import { pathForState } from '../webPaths';

import { HistorySync, backDepth, type HistoryLike } from './historySync';

/** A browser history: entries and a position; go() reports its arrival like the browser, later. */
class FakeHistory implements HistoryLike {
  /**
   * The first entry has no state and an address of its own, like a page opened before the app
   * stamped anything on it.
   */
  entries: unknown[] = [null];
  urls: string[] = ['/opened-at'];
  at = 0;
  /**
   * Arrivals wait here until flush, so the code under test runs on between asking for a move and
   * hearing of it.
   */
  pops: (() => void)[] = [];
  onPop: (state: unknown) => void = () => undefined;
  get state() {
    return this.entries[this.at];
  }
  get url() {
    return this.urls[this.at];
  }
  /**
   * Pushing cuts off the entries ahead of the current position, as a browser does. Without an
   * address the new entry takes over the current one.
   */
  pushState(data: unknown, _unused: string, url?: string) {
    this.entries = [...this.entries.slice(0, this.at + 1), data];
    this.urls = [...this.urls.slice(0, this.at + 1), url ?? this.url];
    this.at += 1;
  }
  replaceState(data: unknown, _unused: string, url?: string) {
    this.entries[this.at] = data;
    if (url !== undefined) this.urls[this.at] = url;
  }
  go(delta: number) {
    this.at += delta;
    this.pops.push(() => this.onPop(this.state));
  }
  /** The user presses the browser's back button. */
  back() {
    this.go(-1);
  }
  flush() {
    // The queue is swapped out before it runs, so a move requested by a handler waits for the next
    // flush.
    const pending = this.pops;
    this.pops = [];
    pending.forEach((p) => p());
  }
}

/**
 * An action for which the router returns null leaves the state as it was.
 */
const run = (actions: NavAction[], from = getInitialState()) =>
  actions.reduce<NavState>((s, a) => getStateForAction(s, a) ?? s, from);

describe('backDepth', () => {
  it.each<[string, NavAction[], number]>([
    ['loading screen', [], 0],
    ['dashboard', [NavActions.navigate({ routeName: 'MainStack' })], 0],
    [
      'two pages up, one of them a modal',
      [
        NavActions.navigate({ routeName: 'MainStack' }),
        NavActions.push({ routeName: 'SearchScreen' }),
        NavActions.navigate({ routeName: 'MainMenuModal' }),
      ],
      2,
    ],
    [
      'a tab set does not count its tabs',
      [NavActions.navigate({ routeName: 'MainStack' }), NavActions.navigate({ routeName: 'PTMostProfitable' })],
      1,
    ],
  ])('%s', (_name, actions, depth) => {
    expect(backDepth(run(actions))).toBe(depth);
  });
});

describe('HistorySync', () => {
  function setup() {
    const history = new FakeHistory();
    let nav = run([NavActions.navigate({ routeName: 'MainStack' })]);
    const presses: number[] = [];
    const sync = new HistorySync(history, () => {
      presses.push(1);
      nav = run([NavActions.back()], nav);
    });
    // The depth is passed as a function because onPopState presses back first and must then read
    // the state those presses left behind.
    history.onPop = (state) => sync.onPopState(state, () => backDepth(nav));
    const navigate = (...actions: NavAction[]) => {
      nav = run(actions, nav);
      sync.sync(backDepth(nav));
    };
    // The dashboard has depth 0, so this first sync pushes one entry and moves the history from 0
    // to 1.
    sync.sync(backDepth(nav));
    return { history, presses, navigate, getNav: () => nav };
  }

  it('keeps one guard entry on the dashboard so browser back asks the app instead of leaving', () => {
    const { history, presses } = setup();
    expect(history.at).toBe(1);
    // The move lands on entry 0, which counts as one press. The depth is still 0 afterwards, so
    // the sync pushes the guard entry again.
    history.back();
    history.flush();
    expect(presses).toHaveLength(1);
    expect(history.at).toBe(1);
  });

  it('follows pages the app opens and closes, and turns browser back into the back key', () => {
    const { history, presses, navigate, getNav } = setup();
    // Both pages are opened before a single sync, which must therefore push two entries: depth 2
    // wants position 3.
    navigate(NavActions.push({ routeName: 'SearchScreen' }), NavActions.push({ routeName: 'OfflineScreen' }));
    expect(history.at).toBe(3);
    history.back();
    history.flush();
    expect(presses).toHaveLength(1);
    expect(backDepth(getNav())).toBe(1);
    expect(history.at).toBe(2);

    // The app pops to the top itself: the history follows, and that move is not taken as a press.
    navigate(NavActions.popToTop());
    // Delivers the arrival of the app's own move. HistorySync was expecting it, so the number of
    // presses stays at one.
    history.flush();
    expect(history.at).toBe(1);
    expect(presses).toHaveLength(1);
  });
});

describe('HistorySync with addresses', () => {
  function setup() {
    const history = new FakeHistory();
    let nav = run([NavActions.navigate({ routeName: 'MainStack' })]);
    const shown = () => ({ depth: backDepth(nav), path: pathForState(nav) });
    const sync = new HistorySync(history, () => {
      nav = run([NavActions.back()], nav);
    });
    history.onPop = (state) => sync.onPopState(state, shown);
    const navigate = (...actions: NavAction[]) => {
      nav = run(actions, nav);
      sync.sync(shown());
    };
    sync.sync(shown());
    return { history, navigate };
  }

  it('names each entry by its screen, also after back, a tab change and the app popping pages itself', () => {
    const { history, navigate } = setup();
    expect(history.url).toBe('/dashboard');
    navigate(NavActions.push({ routeName: 'SearchScreen' }));
    expect(history.url).toBe('/search');
    navigate(NavActions.navigate({ routeName: 'PTTableScreen' }));
    expect(history.url).toBe('/profit-tracker');
    // Changing tabs keeps the depth, so the current entry is renamed instead of a new one being
    // pushed; that is why one back below leads to the search page.
    navigate(NavActions.navigate({ routeName: 'PTGraphScreen' }));
    expect(history.url).toBe('/profit-tracker/graph');

    history.back();
    history.flush();
    expect(history.url).toBe('/search');

    navigate(NavActions.popToTop());
    // The entry gets its address only on arrival, so the check has to come after the flush.
    history.flush();
    expect(history.url).toBe('/dashboard');
    expect(history.at).toBe(1);
  });

  it('leaves the address alone while nothing shown has one', () => {
    const history = new FakeHistory();
    const sync = new HistorySync(history, () => undefined);
    sync.sync({ depth: 0, path: null });
    // The guard entry is still pushed, but with no address given it repeats the one the page was
    // opened at.
    expect(history.urls).toEqual(['/opened-at', '/opened-at']);
  });
});
