/*
 * Registers the dashboard, item list, item page, price alert and search screens under their route
 * names. Screens with a header of their own choosing come with an options function, the rest as
 * bare components.
 */
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { ItemListScreen, ListFiltersModal, ListSortModal, SearchScreen } from '../items';
import { ItemLinksScreen, ItemScreen, mergeHeaderOrientation } from '../item-page';
import { PriceAlertModal } from '../notifications';
import { registerScreens } from '../navigation/navigators/registry';

/** The item tables, their editors, search and the dashboard. */
export function registerItemScreens(): void {
  registerScreens({
    DashboardScreen: DashboardScreen,
    ItemListScreen: ItemListScreen,
    ListFiltersModal: ListFiltersModal,
    ListSortModal: ListSortModal,
    ItemScreen: {
      component: ItemScreen,
      // Wrapped in a function, so the header options are merged when they are asked for, not at
      // registration.
      options: () => mergeHeaderOrientation(null, { title: 'Item' }, true),
    },
    ItemLinksScreen: {
      component: ItemLinksScreen,
      options: () => mergeHeaderOrientation(null, { title: 'Useful Links' }, true),
    },
    PriceAlertModal: PriceAlertModal,
    SearchScreen: { component: SearchScreen, options: () => ({ headerShown: false }) },
  });
}
