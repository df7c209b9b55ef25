import {
  isRouteName,
  routeTree,
  type RouteKind,
  type RouteName,
  type RouteNode,
  type RouteOptions,
} from '../core/routeTree';

import type { NavRoute } from './types';

export { isRouteName, routeTree, type RouteKind, type RouteName, type RouteNode, type RouteOptions };

// Module-wide on purpose: a memo over the immutable tree, held weakly.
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
