/*
 * Checks two results of registering the item screens: which route NavHelper dispatches for a name,
 * and which registry entries exist. Dispatched actions are collected in an array through a
 * recording dispatch, so the tests read navigation as plain data without drawing a screen.
 */
import { NavHelper } from '../navigation/NavHelper';
import { createTestApp, recordingDispatch, resetAppServices } from '../testing/renderWithAppStore';
import { getScreenEntry, resetRegistry } from '../navigation/navigators/registry';
import { registerItemScreens } from './registerItemScreens';

// The services and the registry outlive a single test, so both are emptied before the next one
// registers its own.
afterEach(() => {
  resetAppServices();
  resetRegistry();
});

describe('registerItemScreens', () => {
  it('opens a list key as the list screen holding the key alone, and other names as routes', () => {
    const dispatched: unknown[] = [];
    registerItemScreens();
    // The composition object holds the table of list definitions NavHelper opens lists by.
    createTestApp({ services: { dispatch: recordingDispatch(dispatched) } });
    // The first name has a list definition and becomes ItemListScreen with that key; the second
    // has none and is dispatched as a route of its own, with empty params.
    NavHelper.navigateToItemList('PlankMakingScreen');
    NavHelper.navigateToItemList('RSUpdateListScreen');
    expect(dispatched).toMatchObject([
      { routeName: 'ItemListScreen', params: { listKey: 'PlankMakingScreen' } },
      { routeName: 'RSUpdateListScreen', params: {} },
    ]);
    // Nothing but the key: no definition, no functions in the navigation state.
    expect((dispatched[0] as { params: unknown }).params).toEqual({ listKey: 'PlankMakingScreen' });
  });

  it('registers the item screens, with search drawn without the main header', () => {
    registerItemScreens();
    for (const name of ['DashboardScreen', 'ItemListScreen', 'ListFiltersModal', 'ListSortModal', 'SearchScreen']) {
      expect(getScreenEntry(name)).toBeDefined();
    }
    expect(getScreenEntry('SearchScreen')?.options?.({ routeName: 'SearchScreen', key: 's' })).toEqual({
      headerShown: false,
    });
  });
});
