import { childNode, initialRouteState, routeNamesBelow, routeTree, type RouteNode } from './routeTree';
import {
  NAV_BACK,
  NAV_NAVIGATE,
  NAV_POP_TO_TOP,
  NAV_PUSH,
  NAV_SET_PARAMS,
  NAV_TOGGLE_DRAWER,
  type NavAction,
  type NavigateAction,
  type NavRoute,
  type NavState,
  type PushAction,
  type RouteParams,
  type SetParamsAction,
} from './types';

let keySeq = 0;
/**
 * Keys of pages added without one of their own; unique for the process. Module-wide on purpose: a key
 * must never repeat across stores (the web build's history and the tests' stores share a process).
 */
function nextKey(routeName: string): string {
  keySeq += 1;
  return `${routeName}#${keySeq}`;
}

export function resetRouterKeys(): void {
  keySeq = 0;
}

/** The state `nav` starts with on every launch: the root switch showing `AuthLoadingScreen`. */
export function getInitialState(tree: RouteNode = routeTree): NavState {
  const { routeName: _ignored, ...state } = initialRouteState(tree, 'root');
  return state as NavState;
}

type Reducer = (route: NavRoute, node: RouteNode) => NavRoute | null;

function withParams(route: NavRoute, params: RouteParams | undefined): NavRoute {
  return params ? { ...route, params: { ...route.params, ...params } } : route;
}

/** Applies an inner action inside the route just reached; a screen ignores it. */
function applyInner(route: NavRoute, node: RouteNode, inner: NavAction | undefined): NavRoute {
  if (!inner || node.kind === 'screen') return route;
  return reduce(route, node, inner) ?? route;
}

function replaceChild(route: NavRoute, node: RouteNode, i: number, child: NavRoute, activate: boolean): NavRoute {
  const routes = route.routes!.slice();
  const previous = route.index!;
  routes[i] = child;
  const next: NavRoute = { ...route, routes };
  if (activate) next.index = i;
  // The switch keeps one child alive: the one it leaves starts afresh next time.
  if (node.kind === 'switch' && activate && previous !== i) {
    routes[previous] = initialRouteState(childNode(node, routes[previous].routeName)!, routes[previous].key);
  }
  // A drawer closes once something inside it has moved on.
  if (node.kind === 'drawer' && next.isDrawerOpen) next.isDrawerOpen = false;
  return next;
}

/** Tries the active child first, then (for navigate) the others; gives the changed parent or null. */
function delegate(route: NavRoute, node: RouteNode, action: NavAction, activeOnly: boolean): NavRoute | null {
  const routes = route.routes!;
  const active = route.index!;
  // Others in a stack are tried from the top page down; in the other navigators in their order.
  const others = routes.map((_, i) => i).filter((i) => i !== active);
  const order = [active, ...(activeOnly ? [] : node.kind === 'stack' ? others.reverse() : others)];
  for (const i of order) {
    const child = routes[i];
    const cNode = childNode(node, child.routeName);
    if (!cNode || cNode.kind === 'screen') continue;
    if (!activeOnly && action.type === NAV_NAVIGATE && !routeNamesBelow(cNode).has(action.routeName)) continue;
    const changed = reduce(child, cNode, action);
    if (!changed) continue;
    if (node.kind === 'stack' && i !== active) {
      // Returning to a lower page of a stack drops the pages above it.
      const kept = routes.slice(0, i + 1);
      kept[i] = changed;
      return { ...route, index: i, routes: kept };
    }
    return replaceChild(route, node, i, changed, true);
  }
  return null;
}

function navigate(route: NavRoute, node: RouteNode, action: NavigateAction): NavRoute | null {
  const target = childNode(node, action.routeName);
  const routes = route.routes!;
  if (target) {
    if (node.kind === 'stack') {
      let i = -1;
      if (action.key !== undefined) i = routes.findIndex((r) => r.key === action.key);
      else i = routes.map((r) => r.routeName).lastIndexOf(action.routeName);
      if (i >= 0) {
        const reached = applyInner(withParams(routes[i], action.params), target, action.action);
        const kept = routes.slice(0, i + 1);
        kept[i] = reached;
        return { ...route, index: i, routes: kept };
      }
      const fresh = withParams(initialRouteState(target, action.key ?? nextKey(action.routeName)), action.params);
      const page = applyInner(fresh, target, action.action);
      return { ...route, index: routes.length, routes: [...routes, page] };
    }
    const i = routes.findIndex((r) => r.routeName === action.routeName);
    const reached = applyInner(withParams(routes[i], action.params), target, action.action);
    const next = replaceChild(route, node, i, reached, true);
    if (node.kind === 'drawer') next.isDrawerOpen = false;
    return next;
  }
  if (!routeNamesBelow(node).has(action.routeName)) return null;
  const inExisting = delegate(route, node, action, false);
  if (inExisting || node.kind !== 'stack') return inExisting;
  // A stack opens a new page of the child navigator that holds the route.
  const holder = node.children!.find((c) => routeNamesBelow(c).has(action.routeName))!;
  const page = reduce(initialRouteState(holder, nextKey(holder.routeName)), holder, action);
  return page && { ...route, index: routes.length, routes: [...routes, page] };
}

function push(route: NavRoute, node: RouteNode, action: PushAction): NavRoute | null {
  const inner = delegate(route, node, action, true);
  if (inner) return inner;
  const target = node.kind === 'stack' ? childNode(node, action.routeName) : undefined;
  if (!target) return null;
  const fresh = withParams(initialRouteState(target, action.key ?? nextKey(action.routeName)), action.params);
  return {
    ...route,
    index: route.routes!.length,
    routes: [...route.routes!, applyInner(fresh, target, action.action)],
  };
}

const back: Reducer = (route, node) => {
  const inner = delegate(route, node, { type: NAV_BACK }, true);
  if (inner) return inner;
  if (node.kind === 'stack' && route.index! > 0) {
    return { ...route, index: route.index! - 1, routes: route.routes!.slice(0, route.index!) };
  }
  return null;
};

const popToTop: Reducer = (route, node) => {
  const inner = delegate(route, node, { type: NAV_POP_TO_TOP }, true);
  if (inner) return inner;
  if (node.kind === 'stack' && route.index! > 0) return { ...route, index: 0, routes: route.routes!.slice(0, 1) };
  return null;
};

const toggleDrawer: Reducer = (route, node) => {
  if (node.kind === 'drawer') return { ...route, isDrawerOpen: !route.isDrawerOpen };
  const routes = route.routes!;
  const child = routes[route.index!];
  const cNode = childNode(node, child.routeName);
  const changed = cNode && cNode.kind !== 'screen' ? toggleDrawer(child, cNode) : null;
  if (!changed) return null;
  const next = routes.slice();
  next[route.index!] = changed;
  return { ...route, routes: next };
};

/** Keeps what a screen wants back after being rebuilt (a typed query, say) in its own route. */
function setParams(route: NavRoute, action: SetParamsAction): NavRoute | null {
  const routes = route.routes;
  if (!routes) return null;
  for (let i = 0; i < routes.length; i++) {
    const child = routes[i];
    const changed = child.key === action.key ? withParams(child, action.params) : setParams(child, action);
    if (!changed) continue;
    const next = routes.slice();
    next[i] = changed;
    return { ...route, routes: next };
  }
  return null;
}

function reduce(route: NavRoute, node: RouteNode, action: NavAction): NavRoute | null {
  if (node.kind === 'screen' || !route.routes) return null;
  switch (action.type) {
    case NAV_NAVIGATE:
      return navigate(route, node, action);
    case NAV_PUSH:
      return push(route, node, action);
    case NAV_BACK:
      return back(route, node);
    case NAV_POP_TO_TOP:
      return popToTop(route, node);
    case NAV_TOGGLE_DRAWER:
      return toggleDrawer(route, node);
    case NAV_SET_PARAMS:
      return setParams(route, action);
    default:
      return null;
  }
}

/**
 * The state that follows from a navigation action, or null when the action changes nothing
 * (an unknown route, back with nothing to leave, any other action).
 */
export function getStateForAction(
  state: NavState,
  action: { type: string },
  tree: RouteNode = routeTree,
): NavState | null {
  const rootRoute = { ...state, routeName: tree.routeName } as NavRoute;
  const next = reduce(rootRoute, tree, action as NavAction);
  if (!next) return null;
  const { routeName: _ignored, ...rest } = next;
  return rest as NavState;
}
