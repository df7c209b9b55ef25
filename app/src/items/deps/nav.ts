import type { RouteName } from '../../core/routeTree';
import { AppHub } from '../../core/AppHub';
import { NavActions } from '../../navigation/NavActions';
import { NavHelper } from '../../navigation/NavHelper';

/** The navigations the item screens start, through the app's navigation helper and the hub's dispatch. */
export const itemsNav = {
  navigateToItem: (idOrSlug: number | string) => NavHelper.navigateToItem(idOrSlug),
  navigate: (routeName: RouteName, params?: Record<string, unknown>) => NavHelper.navigate(routeName, params),
  goBack: () => AppHub.dispatch(NavActions.back()),
};
