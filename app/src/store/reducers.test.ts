/*
 * Checks each slice reducer as a plain function: a state and an action go in, and the returned
 * slice is compared, with no store or middleware involved. Identity checks with `toBe` matter as
 * much as value checks, because they show which parts were kept by reference and which were
 * rebuilt. Time is handed to the alert reducer as a fixed clock, so its stamps can be predicted.
 */
import * as A from './actions';
import { defaultFilterRecord, initialListFilters, TOAST_SHORT } from './initialState';
import { createAlertReducer, createRootReducer, FilterReducer, ItemReducer, NetworkReducer } from './reducers';
import { foreignAction } from './__fixtures__/foreignAction';
import type { DashboardRecord, PriceAlertRecord, RootState } from './types';

/**
 * One instance can serve the whole file because this reducer keeps nothing between calls. The
 * alert reducer remembers its last stamp, so those tests build a new one each time.
 */
const RootReducer = createRootReducer('PORTRAIT');
/**
 * An undefined state makes the default parameter build the initial slice, and a type that no case
 * handles returns it unchanged. Each call therefore gives a fresh starting state.
 */
const init = (): RootState => RootReducer(undefined, foreignAction('@@init'));

const user = { userId: 7, name: 'Zezima', email: 'z@example.com', apiKey: 'k-1', profilePic: '', emailVerified: true };

describe('RootReducer', () => {
  it('starts with the documented defaults', () => {
    expect(init()).toMatchObject({
      loggedIn: false,
      userInfo: {},
      prefetchItems: [],
      orientation: 'PORTRAIT',
      settings: { showNavBar: false, notificationTopics: { updates: true, 'rs-news': true, 'app-update': true } },
    });
  });

  it('sets loggedIn only for a record that comes from the service (no async field)', () => {
    // The `async` key marks the record as one that must not log the user in, though its fields are
    // stored all the same.
    const stored = RootReducer(init(), A.setUserInfo({ ...user, async: true as const }));
    expect(stored.loggedIn).toBe(false);
    // Starting from `stored` also shows that the new record replaces the old one, since a leftover
    // `async` key would keep `loggedIn` false.
    const confirmed = RootReducer(stored, A.setUserInfo(user));
    expect(confirmed).toMatchObject({ loggedIn: true, userInfo: user });
  });

  it.each([
    ['SET_PREFETCH_DATA', A.setPrefetchData({ items: [{ item_id: 1, name: 'a', slug: 'a' }] }), 'prefetchItems'],
    ['SET_PUSH_INFO', A.setPushInfo('tok'), 'pushInfo'],
    ['SET_MANIFEST', A.setManifest({ version: 3 }), 'manifest'],
    ['SET_ORIENTATION', A.setOrientation('LANDSCAPE'), 'orientation'],
  ])('%s sets its field without touching the others', (_type, action, field) => {
    const before = init();
    const after = RootReducer(before, action);
    expect(after).not.toBe(before);
    // Takes the field under test out of both copies, so the comparison fails if the action touched
    // anything else.
    const { [field]: _changed, ...rest } = after as unknown as Record<string, unknown>;
    const { [field]: _old, ...restBefore } = before as unknown as Record<string, unknown>;
    expect(rest).toEqual(restBefore);
    // Pins the stored shape for the push case, where the token is wrapped together with a null
    // `userId`. In the other rows it must still be the empty default.
    expect(after.pushInfo).toEqual(field === 'pushInfo' ? { pushToken: 'tok', userId: null } : {});
  });

  it('keeps only the items of the prefetch body', () => {
    const items = [{ item_id: 4151, name: 'Abyssal whip', slug: 'abyssal-whip' }];
    // `toBe` asks for the very array from the payload, so copying it in the reducer would fail
    // here. The extra `other` key must not reach the state.
    expect(RootReducer(init(), A.setPrefetchData({ items, other: 1 } as never)).prefetchItems).toBe(items);
  });

  it('sorts favsQuick numerically and empties the dashboard on null', () => {
    // The ids 30, 4 and 100 tell the two sort orders apart: numerically they give 4, 30, 100,
    // while a default string sort would give 100, 30, 4.
    const dashboard = {
      favouriteItems: { data: [{ itemId: 30 }, { itemId: 4 }, { itemId: 100 }] },
      suggestedItems: { data: [{ itemId: 2 }] },
      tiles: { data: { a: 1 } },
    } as unknown as DashboardRecord;
    const filled = RootReducer(init(), A.setDashboard(dashboard));
    // `favouriteItems` must keep the order of the payload, as only the derived id list is sorted.
    expect(filled.dashboard).toEqual({
      favsQuick: [4, 30, 100],
      favouriteItems: dashboard.favouriteItems.data,
      suggestedItems: dashboard.suggestedItems.data,
      tiles: { a: 1 },
    });
    expect(RootReducer(filled, A.setDashboard(null)).dashboard).toEqual({});
  });

  it('returns the very same slice for an unknown action and never mutates', () => {
    const before = init();
    // `Object.freeze` is shallow, so `settings` is frozen separately. A write to either level
    // would then throw, because modules run in strict mode.
    const frozen = Object.freeze({ ...before, settings: Object.freeze(before.settings) });
    expect(RootReducer(frozen, foreignAction('SOMETHING_ELSE'))).toBe(frozen);
    expect(() => RootReducer(frozen, A.setSettings({ showNavBar: true, notificationTopics: {} }))).not.toThrow();
  });
});

describe('ItemReducer', () => {
  it.each([
    [A.setActiveItem({ itemId: 1 }), 'item'],
    [
      A.setActiveTransactions({ bought: [{ id: 1 }], buying: [], readyToSell: [], selling: [], sold: [] } as never),
      'activeTransactions',
    ],
    [A.setItemPriceAlerts([{ id: 1 } as PriceAlertRecord]), 'priceAlerts'],
  ])('%o sets %s', (action, field) => {
    const state = ItemReducer(undefined, action);
    // The payload is stored by reference, with no copy or reshaping.
    expect(state[field as keyof typeof state]).toBe(action.payload);
  });
});

describe('AlertReducer', () => {
  it.each<[Parameters<typeof A.setToast>[0], string, number]>([
    ['Saved', 'Saved', TOAST_SHORT],
    [{ message: 'Long one', duration: 5000 }, 'Long one', 5000],
    [{ message: 'No duration' }, 'No duration', TOAST_SHORT],
  ])('toast %o shows %p for %p ms', (payload, alert, duration) => {
    // With the clock at 1000 and no earlier stamp, the first `ts` is the clock value itself.
    expect(createAlertReducer(() => 1000)(undefined, A.setToast(payload))).toEqual({ alert, duration, ts: 1000 });
  });

  it('gives the same text twice two different time stamps, even within one millisecond', () => {
    // The clock stands still at 5000, so the second stamp can differ only through the reducer's
    // own counter: 5000, then 5001.
    const reducer = createAlertReducer(() => 5000);
    const first = reducer(undefined, A.setToast('Again'));
    const second = reducer(first, A.setToast('Again'));
    expect(second.ts).not.toBe(first.ts);
  });
});

describe('FilterReducer', () => {
  it('lays the given fields over the entry and keeps every other field and list', () => {
    const before = initialListFilters();
    const after = FilterReducer(before, A.setListFilters('global', { f2pOnly: true }));
    expect(after.global).toEqual({ ...defaultFilterRecord(), f2pOnly: true });
    // Untouched lists keep their reference, so a selector reading one of them sees no change.
    expect(after.highVolume).toBe(before.highVolume);
    expect(before.global.f2pOnly).toBe(false);
  });

  it('gives an unknown list just the given fields', () => {
    // There is no entry to lay the fields over, and no defaults are filled in, so the result has a
    // single key.
    expect(FilterReducer(initialListFilters(), A.setListFilters('newList', { buyPriceAge: 5 })).newList).toEqual({
      buyPriceAge: 5,
    });
  });

  it('calls the callback during the update, before the store holds the new record', () => {
    let seen: boolean | undefined;
    const state = initialListFilters();
    // The callback reads the object passed in as the old state, so false also proves that the
    // reducer did not write to it.
    FilterReducer(
      state,
      A.setListFilters('global', { f2pOnly: true }, () => (seen = state.global.f2pOnly)),
    );
    expect(seen).toBe(false);
  });
});

describe('NetworkReducer', () => {
  it('follows connectivity changes', () => {
    // The default slice is connected, so false is a real change here and yields a new object.
    const off = NetworkReducer(undefined, A.connectionChange(false));
    expect(off.isConnected).toBe(false);
    expect(NetworkReducer(off, A.connectionChange(true)).isConnected).toBe(true);
  });
});
