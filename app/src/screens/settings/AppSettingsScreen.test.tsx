/*
 * Drives the settings page through its switches on a real store and checks two results: the state
 * that is stored and the topic records handed to the push service. A flip goes from the switch to
 * the store, and for topic switches also to updateTopics, which here just adds the record to a
 * shared list. Tests that need other starting values pass a function that changes the initial
 * state before the page is rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AppState } from '../../store/types';
import { renderWithAppStore } from '../__fixtures__/appStore';
import { AppSettingsScreen } from './AppSettingsScreen';

const sent: Record<string, boolean>[] = [];
beforeEach(() => {
  sent.length = 0;
});
// The push service as the settings page sees it: only the topic record after each flip matters here.
const push = {
  createPushService: () => ({ onMessage: () => undefined }),
  subscribeToNotificationTopics: () => undefined,
  updateTopics: (topics: Record<string, boolean>) => void sent.push(topics),
};

/**
 * Sends the opposite of the value the switch shows at that moment, so two flips of one label bring
 * it back to where it began.
 */
const flip = async (label: string) => {
  await act(async () => {
    fireEvent(screen.getByLabelText(label), 'valueChange', !screen.getByLabelText(label).props.value);
  });
};
const switchValue = (label: string) => screen.getByLabelText(label).props.value as boolean;

/**
 * Replaces whole fields of root: a settings object given here must be complete, as nothing is
 * merged inside it.
 */
const withRoot = (change: Partial<AppState['root']>) => (s: AppState) => ({ ...s, root: { ...s.root, ...change } });

describe('AppSettingsScreen', () => {
  it('topic switches send the whole topic record each time, the version alert always on', async () => {
    const { state } = await renderWithAppStore(<AppSettingsScreen />, undefined, { push });
    expect(screen.queryByLabelText('App Version Alert')).toBeNull();

    await flip('OSRS News Posts');
    await flip('Tallyvane Updates');
    await flip('OSRS News Posts');
    await flip('Buy Limit Resets');
    const limits = 'buy-limit-resets';
    // Each row keeps the flips before it: news off, updates off, news on again, limits off. The
    // list holds references, so the rows differ only if each flip builds a new record instead of
    // changing the last one.
    expect(sent).toEqual([
      { updates: true, 'rs-news': false, [limits]: true, 'app-update': true },
      { updates: false, 'rs-news': false, [limits]: true, 'app-update': true },
      { updates: false, 'rs-news': true, [limits]: true, 'app-update': true },
      { updates: false, 'rs-news': true, [limits]: false, 'app-update': true },
    ]);
    expect(state().root.settings.notificationTopics).toEqual(sent[3]);
    expect(['Tallyvane Updates', 'OSRS News Posts', 'Buy Limit Resets'].map(switchValue)).toEqual([false, true, false]);
  });

  it('puts the version alert back on when an older stored record has it off or lacks it', async () => {
    await renderWithAppStore(
      <AppSettingsScreen />,
      withRoot({ settings: { showNavBar: false, notificationTopics: { updates: true, 'rs-news': true } } }),
      { push },
    );
    await flip('Tallyvane Updates');
    // The seeded record lacks both app-update and buy-limit-resets; only app-update is added.
    expect(sent).toEqual([{ updates: false, 'rs-news': true, 'app-update': true }]);
  });

  it('shows the bottom bar at once when switched on, and sends no topics for it', async () => {
    const { state } = await renderWithAppStore(<AppSettingsScreen />, undefined, { push });
    expect(screen.queryByTestId('BottomNavBarBox')).toBeNull();
    await flip('Show Bottom Navigation');
    expect(screen.getByTestId('BottomNavBarBox')).toBeTruthy();
    expect(state().root.settings).toMatchObject({ showNavBar: true, notificationTopics: { 'rs-news': true } });
    expect(sent).toEqual([]);
  });

  it('writes only the free-to-play field of the global filters and follows a change made elsewhere', async () => {
    const { state, store } = await renderWithAppStore(
      <AppSettingsScreen />,
      (s) => ({
        ...s,
        listFilters: { ...s.listFilters, global: { ...s.listFilters.global, roi: { min: 5, max: null } } },
      }),
      { push },
    );
    await flip('F2P Items Only');
    // The roi range was seeded to show that the flip leaves the other global filters as they were.
    expect(state().listFilters.global).toMatchObject({ f2pOnly: true, roi: { min: 5, max: null } });

    // The account menu's switch writes the same record; this page shows it rather than a stale copy.
    await act(async () => {
      store.dispatch({
        type: 'SET_LIST_FILTERS',
        payload: { filterName: 'global', filters: { f2pOnly: false }, callback: null },
      });
    });
    expect(switchValue('F2P Items Only')).toBe(false);
  });
});
