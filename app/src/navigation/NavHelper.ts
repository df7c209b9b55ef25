import { isRouteName, type RouteName } from '../core/routeTree';
import { AppHub } from '../core/AppHub';

import { NavActions } from './NavActions';
import { compactJson, md5Hex } from './digest';
import type { NavAction, NavigationRecord, RouteParams } from './types';

export type Dispatch = (action: NavAction) => unknown;
/** Looks up a list definition by its list key; undefined for keys that name other routes. */
export type ListDefinitionLookup = (listKey: string) => RouteParams | undefined;

export interface NavHelperDeps {
  dispatch: Dispatch;
  getListDefinition: ListDefinitionLookup;
}

const unbound: NavHelperDeps = {
  dispatch: (action) => AppHub.dispatch(action),
  getListDefinition: () => undefined,
};

/**
 * Opens item lists and item pages from anywhere. It dispatches through the hub, so services can
 * navigate as well as screens; tests and the composition root may bind another dispatch.
 */
class NavHelperService {
  private deps: NavHelperDeps = unbound;

  /** Binds the dispatch and the list-definition table; the items layer sits above navigation. */
  configure(deps: Partial<NavHelperDeps>): void {
    this.deps = { ...this.deps, ...deps };
  }

  reset(): void {
    this.deps = unbound;
  }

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
    const definition = this.deps.getListDefinition(listKey);
    const record: NavigationRecord | null = definition
      ? // The key names the table in the browser's address.
        { routeName: 'ItemListScreen', params: { ...definition, listKey } }
      : isRouteName(listKey)
        ? { routeName: listKey, params: {} }
        : null;
    // A key that names neither a table nor a route opens nothing.
    if (record) this.deps.dispatch(NavActions.navigate(this.getAction(record)));
  }

  /** Always a new item page, also for an item already open further down the stack. */
  navigateToItem(idOrSlug: number | string): void {
    const params = typeof idOrSlug === 'number' ? { itemId: idOrSlug } : { slug: idOrSlug };
    const toItem = NavActions.navigate(this.getAction({ routeName: 'ItemScreen', params }));
    this.deps.dispatch(
      NavActions.navigate({
        routeName: 'MainStack',
        action: NavActions.push({ routeName: 'NavItemScreen', action: toItem }),
      }),
    );
  }

  navigate(routeName: RouteName, params?: RouteParams, action?: NavAction): void {
    this.deps.dispatch(NavActions.navigate({ routeName, params, action }));
  }
}

export const NavHelper = new NavHelperService();
