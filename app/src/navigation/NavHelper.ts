import { isListKey } from '../core/listKeys';
import { isRouteName, type RouteName } from '../core/routeTree';
import { getAppServices, type NavigationPort } from '../services';

import { NavActions } from './NavActions';
import { compactJson, md5Hex } from './digest';
import type { NavAction, NavigationRecord, ParamsOf } from './types';

/**
 * Opens item lists and item pages from anywhere, so services can navigate as well as screens. Its
 * dispatch and the table of list definitions come from the composition object at each call.
 */
class NavHelperService implements NavigationPort {
  /** Keys a navigate record by route name and digests of its parameters and inner action. */
  getAction<T extends NavigationRecord>(navigation: T): T & { key: string } {
    let key = navigation.routeName;
    if (navigation.params) key += `-${md5Hex(compactJson(navigation.params))}`;
    if (navigation.action) key += `-${md5Hex(compactJson(navigation.action))}`;
    const keyed = navigation as T & { key: string };
    if (keyed.key === undefined) keyed.key = key;
    return keyed;
  }

  navigateToItemList(listKey: string): void {
    const record: NavigationRecord | null =
      isListKey(listKey) && getAppServices().getListDefinition(listKey) !== undefined
        ? // The route holds the key alone; the table's definition is looked up where it is drawn.
          { routeName: 'ItemListScreen', params: { listKey } }
        : isRouteName(listKey)
          ? { routeName: listKey, params: {} }
          : null;
    // A key that names neither a table nor a route opens nothing.
    if (record) getAppServices().dispatch(NavActions.navigate(this.getAction(record)));
  }

  /** Always a new item page, also for an item already open further down the stack. */
  navigateToItem(idOrSlug: number | string): void {
    const params = typeof idOrSlug === 'number' ? { itemId: idOrSlug } : { slug: idOrSlug };
    const toItem = NavActions.navigate(this.getAction({ routeName: 'ItemScreen', params }));
    getAppServices().dispatch(
      NavActions.navigate({
        routeName: 'MainStack',
        action: NavActions.push({ routeName: 'NavItemScreen', action: toItem }),
      }),
    );
  }

  navigate<Name extends RouteName>(routeName: Name, params?: ParamsOf<Name>, action?: NavAction): void {
    getAppServices().dispatch(NavActions.navigate<Name>({ routeName, params, action }));
  }

  back(): void {
    getAppServices().dispatch(NavActions.back());
  }
}

export const NavHelper = new NavHelperService();
