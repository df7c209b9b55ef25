import { isListKey, listAddressOf, listKeyOfAddress, type ListKey } from '../core/listKeys';
import { childNode, isRouteName, routeTree, type RouteName, type RouteNode } from './routeTree';
import type { NavRoute, NavState, RouteParams } from './types';

/**
 * The browser address of each screen, and the way back from an address to a screen. One table, so an
 * address a screen shows is always one that opens it again.
 */
export const SCREEN_PATHS: Readonly<Record<string, string>> = {
  LoginScreen: '/login',
  RegisterScreen: '/register',
  ForgotPasswordScreen: '/forgot-password',
  VerifyEmailScreen: '/verify-email',
  DashboardScreen: '/dashboard',
  SearchScreen: '/search',
  PTTableScreen: '/profit-tracker',
  PTGraphScreen: '/profit-tracker/graph',
  PTMostProfitable: '/profit-tracker/best',
  PTOpenPositions: '/profit-tracker/open',
  PTLimits: '/profit-tracker/limits',
  RSUpdateListScreen: '/news',
  RSUpdateScreen: '/news',
  AppSettingsScreen: '/settings',
};

/** Screens that an address may open; account screens are reached only through the sign-in flow. */
const OPENABLE: ReadonlySet<string> = new Set([
  'DashboardScreen',
  'SearchScreen',
  'PTTableScreen',
  'PTGraphScreen',
  'PTMostProfitable',
  'PTOpenPositions',
  'PTLimits',
  'RSUpdateListScreen',
  'AppSettingsScreen',
]);

/** Account pages a signed-out user may land on by their address (a reload, a bookmark); the others need a user. */
const SIGNED_OUT_SCREENS = ['LoginScreen', 'RegisterScreen', 'ForgotPasswordScreen'] as const;
export type SignedOutScreen = (typeof SIGNED_OUT_SCREENS)[number];

const LIST_PREFIX = '/lists/';
const NEWS_POST = /^\/news\/(\d+)$/;
const ITEM_PREFIX = '/item/';
/** An item's graph screen: its page's address and this. */
const GRAPH_SUFFIX = '/graph';

/** Where an address leads: a screen by route name, a table by list key, or an item by slug or id. */
export type PathTarget =
  | { kind: 'screen'; routeName: RouteName; params?: RouteParams }
  | { kind: 'list'; listKey: ListKey }
  | { kind: 'item'; item: string | number }
  | { kind: 'itemGraph'; item: string | number };

function screenPath(route: NavRoute): string | null {
  const params: RouteParams = route.params ?? {};
  if (route.routeName === 'ItemListScreen') {
    return params.listKey && isListKey(params.listKey) ? `${LIST_PREFIX}${listAddressOf(params.listKey)}` : null;
  }
  if (route.routeName === 'ItemScreen' || route.routeName === 'ItemLinksScreen') {
    const item = params.slug ?? params.itemId;
    return typeof item === 'string' || typeof item === 'number'
      ? `${ITEM_PREFIX}${encodeURIComponent(String(item))}`
      : null;
  }
  if (route.routeName === 'D3GraphScreen') {
    const shown = (params.item ?? {}) as { slug?: unknown; itemId?: unknown };
    const item = shown.slug ?? shown.itemId;
    return typeof item === 'string' || typeof item === 'number'
      ? `${ITEM_PREFIX}${encodeURIComponent(String(item))}${GRAPH_SUFFIX}`
      : null;
  }
  if (route.routeName === 'RSUpdateScreen') {
    // A post opened by its id keeps it in the address, so a reload or a shared address shows it again.
    const id = params.id;
    if (typeof id === 'number' || (typeof id === 'string' && /^\d+$/.test(id))) return `/news/${id}`;
  }
  return SCREEN_PATHS[route.routeName] ?? null;
}

/**
 * The address of what is shown: the focused screen, or, under a menu or editor that has no address of
 * its own, the page beneath it. Null when nothing shown has one (start-up, intro), so the address stays.
 */
export function pathForState(state: NavState | NavRoute, tree: RouteNode = routeTree): string | null {
  const routes = state.routes;
  if (!routes || state.index === undefined) return null;
  const at = (route: NavRoute): string | null => {
    const node = childNode(tree, route.routeName);
    if (!node) return null;
    return node.kind === 'screen' ? screenPath(route) : pathForState(route, node);
  };
  if (tree.kind === 'stack') {
    for (let i = state.index; i >= 0; i -= 1) {
      const found = at(routes[i]);
      if (found !== null) return found;
    }
    return null;
  }
  const focused = at(routes[state.index]);
  if (focused !== null || tree.kind !== 'tabs') return focused;
  // A tab without an address of its own (an item's links) shares its set's: the first tab that has one.
  for (const route of routes) {
    const found = at(route);
    if (found !== null) return found;
  }
  return null;
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Reads an address back; a query, a fragment, letter case and one trailing "/" are ignored. */
export function targetForPath(path: string): PathTarget | null {
  const bare = (path.split(/[?#]/)[0] ?? '').replace(/\/+$/, '').toLowerCase();
  if (bare.startsWith(LIST_PREFIX)) {
    const slug = bare.slice(LIST_PREFIX.length);
    const listKey = listKeyOfAddress(slug);
    return listKey ? { kind: 'list', listKey } : null;
  }
  if (bare.startsWith(ITEM_PREFIX)) {
    // Slugs keep their own case; only the prefix is matched loosely.
    let rest = (path.split(/[?#]/)[0] ?? '').replace(/\/+$/, '').slice(ITEM_PREFIX.length);
    const graph = rest.toLowerCase().endsWith(GRAPH_SUFFIX);
    if (graph) rest = rest.slice(0, -GRAPH_SUFFIX.length);
    const raw = decode(rest);
    if (raw === '' || raw.includes('/')) return null;
    return { kind: graph ? 'itemGraph' : 'item', item: /^\d+$/.test(raw) ? Number(raw) : raw };
  }
  const post = NEWS_POST.exec(bare);
  if (post) return { kind: 'screen', routeName: 'RSUpdateScreen', params: { id: Number(post[1]) } };
  const routeName = Object.keys(SCREEN_PATHS).find((name) => OPENABLE.has(name) && SCREEN_PATHS[name] === bare);
  return routeName && isRouteName(routeName) ? { kind: 'screen', routeName } : null;
}

/** The account page an address names for a signed-out user, or null (the sign-in page is then shown). */
export function signedOutScreenForAddress(address: string | null): SignedOutScreen | null {
  if (!address) return null;
  let path = address;
  try {
    path = new URL(address).pathname;
  } catch {
    // Already a path.
  }
  const bare = (path.split(/[?#]/)[0] ?? '').replace(/\/+$/, '').toLowerCase();
  return SIGNED_OUT_SCREENS.find((name) => SCREEN_PATHS[name] === bare) ?? null;
}

/** The kind of navigator that holds a route, or null for the root or an unknown name. */
function holderKind(routeName: string, node: RouteNode = routeTree): RouteNode['kind'] | null {
  for (const child of node.children ?? []) {
    if (child.routeName === routeName) return node.kind;
    const found = holderKind(routeName, child);
    if (found) return found;
  }
  return null;
}

/**
 * The page an address's parent opens ("/news/12" → the news list), so that Back after a reload or a shared
 * address walks up the address rather than out to the first page. Null where the address has no parent page,
 * or where the two are tabs of one set, which sit side by side rather than one over the other.
 */
export function parentTargetForPath(path: string): PathTarget | null {
  const target = targetForPath(path);
  if (!target || target.kind !== 'screen') return null;
  const bare = (path.split(/[?#]/)[0] ?? '').replace(/\/+$/, '');
  const cut = bare.lastIndexOf('/');
  if (cut <= 0) return null;
  const parent = targetForPath(bare.slice(0, cut));
  if (!parent || parent.kind !== 'screen' || parent.routeName === target.routeName) return null;
  return holderKind(parent.routeName) === 'stack' && holderKind(target.routeName) === 'stack' ? parent : null;
}
