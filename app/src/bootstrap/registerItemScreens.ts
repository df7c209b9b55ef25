import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { ItemListScreen, ListFiltersModal, ListSortModal, SearchScreen } from '../items';
import { ItemLinksScreen, ItemScreen, mergeHeaderOrientation } from '../item-page';
import { PriceAlertModal } from '../notifications';
import { registerScreens, type ScreenProps } from '../navigation/navigators/registry';
import type { ComponentType } from 'react';

const asScreen = <P>(component: ComponentType<P>) => component as unknown as ComponentType<ScreenProps>;

/** The item tables, their editors, search and the dashboard. */
export function registerItemScreens(): void {
  registerScreens({
    DashboardScreen: asScreen(DashboardScreen),
    ItemListScreen: asScreen(ItemListScreen),
    ListFiltersModal: asScreen(ListFiltersModal),
    ListSortModal: asScreen(ListSortModal),
    ItemScreen: {
      component: asScreen(ItemScreen),
      options: () => mergeHeaderOrientation(null, { title: 'Item' }, true),
    },
    ItemLinksScreen: {
      component: asScreen(ItemLinksScreen),
      options: () => mergeHeaderOrientation(null, { title: 'Useful Links' }, true),
    },
    PriceAlertModal: asScreen(PriceAlertModal),
    SearchScreen: { component: asScreen(SearchScreen), options: () => ({ headerShown: false }) },
  });
}
