import { act, fireEvent, screen } from '@testing-library/react-native';
import type { PushPort } from '../../services';
import { defaultFilterRecord } from '../../store/initialState';
import type { Settings } from '../../store/types';
import { renderWithAppStore, resetAppServices, type InitialState } from '../../testing/renderWithAppStore';
import { AppSettingsScreen } from './AppSettingsScreen';

const sent: Record<string, boolean>[] = [];
const push: PushPort = {
  createPushService: () => ({ onMessage: () => undefined }),
  subscribeToNotificationTopics: () => undefined,
  notificationTopicsUpdate: (topics) => sent.push(topics),
};
beforeEach(() => {
  sent.length = 0;
});
afterEach(() => resetAppServices());

const open = async (state?: InitialState) => {
  const app = await renderWithAppStore(<AppSettingsScreen />, { state, services: { push } });
  const stored = () => app.store.getState();
  return { ...app, stored };
};

const flip = async (label: string) => {
  await act(async () => {
    fireEvent(screen.getByLabelText(label), 'valueChange', !screen.getByLabelText(label).props.value);
  });
};
const switchValue = (label: string) => screen.getByLabelText(label).props.value as boolean;

describe('AppSettingsScreen', () => {
  it('topic switches send the whole topic record each time, the version alert always on', async () => {
    const { stored } = await open();
    expect(screen.queryByLabelText('App Version Alert')).toBeNull();

    await flip('OSRS News Posts');
    await flip('Tallyvane Updates');
    await flip('OSRS News Posts');
    expect(sent).toEqual([
      { updates: true, 'rs-news': false, 'app-update': true },
      { updates: false, 'rs-news': false, 'app-update': true },
      { updates: false, 'rs-news': true, 'app-update': true },
    ]);
    expect(stored().root.settings.notificationTopics).toEqual(sent[2]);
    expect([switchValue('Tallyvane Updates'), switchValue('OSRS News Posts')]).toEqual([false, true]);
  });

  it('puts the version alert back on when an older stored record has it off or lacks it', async () => {
    const settings: Settings = { showNavBar: false, notificationTopics: { updates: true, 'rs-news': true } };
    await open({ root: { settings } });
    await flip('Tallyvane Updates');
    expect(sent).toEqual([{ updates: false, 'rs-news': true, 'app-update': true }]);
  });

  it('shows the bottom bar at once when switched on, and sends no topics for it', async () => {
    const { stored } = await open();
    expect(screen.queryByTestId('BottomNavBarBox')).toBeNull();
    await flip('Show Bottom Navigation');
    expect(screen.getByTestId('BottomNavBarBox')).toBeTruthy();
    expect(stored().root.settings).toMatchObject({ showNavBar: true, notificationTopics: { 'rs-news': true } });
    expect(sent).toEqual([]);
  });

  it('writes only the free-to-play field of the global filters and follows a change made elsewhere', async () => {
    const { stored, store } = await open({
      listFilters: { global: { ...defaultFilterRecord(), roi: { min: 5, max: null } } },
    });
    await flip('F2P Items Only');
    expect(stored().listFilters.global).toMatchObject({ f2pOnly: true, roi: { min: 5, max: null } });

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
