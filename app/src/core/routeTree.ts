/**
 * The app's screens and navigators as one tree of plain data. It sits low so that every layer, the
 * store's action records included, can name routes; the router in navigation/ interprets it.
 */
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
  readonly routeName: string;
  readonly kind: RouteKind;
  readonly options?: RouteOptions;
  /** Navigators: their children, in order. */
  readonly children?: readonly RouteNode[];
  /** Navigators: the child they start with (the first child when absent). */
  readonly initial?: string;
}

// Both builders keep each name's literal type, so the set of route names can be read off the tree.
const screen = <Name extends string>(routeName: Name, options?: RouteOptions) =>
  ({ routeName, kind: 'screen', options }) as const;

const navigator = <Name extends string, const Children extends readonly RouteNode[]>(
  routeName: Name,
  kind: Exclude<RouteKind, 'screen'>,
  children: Children,
  extra: { initial?: Children[number]['routeName']; options?: RouteOptions } = {},
) => ({ routeName, kind, children, ...extra });

/** Every route name in a (sub)tree. */
type NamesIn<Node> = Node extends { readonly routeName: infer Name extends string; readonly children: infer Children }
  ? Name | (Children extends readonly unknown[] ? NamesIn<Children[number]> : never)
  : Node extends { readonly routeName: infer Name extends string }
    ? Name
    : never;

/** The whole app as one tree; the first child of each navigator is its initial one unless `initial` says otherwise. */
export const routeTree = navigator('Root', 'switch', [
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
                screen('PTOpenPositions', { title: 'Open' }),
                screen('PTLimits', { title: 'Limits' }),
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

/** The name of a screen or navigator of the route tree; navigation accepts no other. */
export type RouteName = NamesIn<typeof routeTree>;

const ALL_NAMES: ReadonlySet<string> = (() => {
  const names = new Set<string>();
  const visit = (node: RouteNode) => {
    names.add(node.routeName);
    node.children?.forEach(visit);
  };
  visit(routeTree);
  return names;
})();

/** Whether a text read at run time (a link, a stored key) names a route of the tree. */
export const isRouteName = (name: string): name is RouteName => ALL_NAMES.has(name);
