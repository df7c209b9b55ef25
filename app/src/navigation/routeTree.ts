import type { NavRoute } from './types';

export type RouteKind = 'switch' | 'stack' | 'drawer' | 'tabs' | 'screen';

export interface RouteOptions {
  /** Header title; tab label for tab routes. */
  title?: string;
  /** Stacks: whether the stack draws a header above its pages. */
  header?: boolean;
  /** Screens of a stack with a header that draw none of their own. */
  headerShown?: boolean;
  /** Tab sets: tabs follow a sideways swipe. */
  swipeEnabled?: boolean;
  /** Tab sets: build a tab only when it is first shown. */
  lazy?: boolean;
}

export interface RouteNode {
  routeName: string;
  kind: RouteKind;
  options?: RouteOptions;
  /** Navigators: their children, in order. */
  children?: RouteNode[];
  /** Navigators: the child they start with (the first child when absent). */
  initial?: string;
}

const screen = (routeName: string, options?: RouteOptions): RouteNode => ({ routeName, kind: 'screen', options });

const navigator = (
  routeName: string,
  kind: Exclude<RouteKind, 'screen'>,
  children: RouteNode[],
  extra: { initial?: string; options?: RouteOptions } = {},
): RouteNode => ({ routeName, kind, children, ...extra });

/** The whole app as one tree; the first child of each navigator is its initial one unless `initial` says otherwise. */
export const routeTree: RouteNode = navigator('Root', 'switch', [
  screen('AuthLoadingScreen'),
  navigator(
    'AuthStack',
    'stack',
    [screen('LoginScreen'), screen('ForgotPasswordScreen'), screen('RegisterScreen'), screen('VerifyEmailScreen')],
    { options: { header: false } },
  ),
  navigator('IntroStack', 'stack', [screen('IntroScreen')], { options: { header: false } }),
  navigator(
    'AppStack',
    'stack',
    [
      navigator('AppDrawer', 'drawer', [
        navigator(
          'MainStack',
          'stack',
          [
            screen('DashboardScreen'),
            navigator(
              'NavItemScreen',
              'tabs',
              [screen('ItemScreen', { title: 'Item' }), screen('ItemLinksScreen', { title: 'Useful Links' })],
              {
                options: { swipeEnabled: false, lazy: false },
              },
            ),
            screen('SearchScreen', { headerShown: false }),
            screen('D3GraphScreen'),
            screen('ItemListScreen'),
            navigator(
              'NavProfitTracker',
              'tabs',
              [
                screen('PTGraphScreen', { title: 'Graph' }),
                screen('PTTableScreen', { title: 'Table' }),
                screen('PTMostProfitable', { title: 'Best' }),
              ],
              { initial: 'PTTableScreen', options: { title: 'Graph', swipeEnabled: true, lazy: true } },
            ),
            screen('RSUpdateScreen'),
            screen('RSUpdateListScreen'),
            screen('IntroScreen', { headerShown: false }),
            screen('OfflineScreen'),
            navigator('NavSettings', 'tabs', [screen('AppSettingsScreen', { title: 'App Settings' })], {
              options: { swipeEnabled: false, lazy: false },
            }),
          ],
          { options: { header: true, title: 'Tallyvane' } },
        ),
      ]),
      screen('MainMenuModal'),
      screen('FlipFinderMenuModal'),
      screen('MoneyMakingMenuModal'),
      screen('HerbloreProfitMenuModal'),
      screen('ProfitTrackerMenuModal'),
      screen('LeaderboardMenuModal'),
      screen('CalculatorsMenuModal'),
      screen('MyAccountMenuModal'),
      screen('ProfitTrackerModal'),
      screen('PriceAlertModal'),
      screen('ListFiltersModal'),
      screen('ListSortModal'),
    ],
    { options: { header: false } },
  ),
]);

const containsCache = new WeakMap<RouteNode, Set<string>>();

/** Every route name anywhere below the node. */
export function routeNamesBelow(node: RouteNode): Set<string> {
  let names = containsCache.get(node);
  if (!names) {
    names = new Set();
    for (const child of node.children ?? []) {
      names.add(child.routeName);
      for (const n of routeNamesBelow(child)) names.add(n);
    }
    containsCache.set(node, names);
  }
  return names;
}

export function childNode(node: RouteNode, routeName: string): RouteNode | undefined {
  return node.children?.find((c) => c.routeName === routeName);
}

/** The node that a state at the end of the given route-name path belongs to. */
export function nodeAtPath(path: readonly string[], root: RouteNode = routeTree): RouteNode | undefined {
  let node: RouteNode | undefined = root;
  for (const name of path) {
    node = node && childNode(node, name);
  }
  return node;
}

/** A fresh state for a node: navigators hold their starting children, stacks only their first page. */
export function initialRouteState(node: RouteNode, key: string = node.routeName): NavRoute {
  if (node.kind === 'screen' || !node.children) return { routeName: node.routeName, key };
  if (node.kind === 'stack') {
    const first = node.children.find((c) => c.routeName === node.initial) ?? node.children[0];
    return { routeName: node.routeName, key, index: 0, routes: [initialRouteState(first)] };
  }
  const routes = node.children.map((c) => initialRouteState(c));
  const index = Math.max(
    0,
    node.children.findIndex((c) => c.routeName === node.initial),
  );
  const state: NavRoute = { routeName: node.routeName, key, index, routes };
  if (node.kind === 'drawer') state.isDrawerOpen = false;
  return state;
}
