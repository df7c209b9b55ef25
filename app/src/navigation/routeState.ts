import type { NavRoute, NavState } from './types';

type AnyState = NavState | NavRoute;

/** The deepest active route: follow `index` into `routes` while the record has one. */
export function getCurrentRoute(state: AnyState): AnyState {
  let route: AnyState = state;
  while (route.index !== undefined && route.routes && route.routes[route.index]) {
    route = route.routes[route.index];
  }
  return route;
}

/** The navigator state that directly holds the deepest active route; null for a state without `index`. */
export function getCurrentRouteParent(state: AnyState): AnyState | null {
  if (state.index === undefined || !state.routes) return null;
  let parent: AnyState = state;
  for (;;) {
    const child: AnyState | undefined = parent.routes?.[parent.index!];
    if (!child || child.index === undefined || !child.routes?.[child.index]) return parent;
    parent = child;
  }
}

/**
 * What covers the page the user is on: a modal of the app stack (any page above its first), an open drawer,
 * or nothing. The browser's Escape closes only these; it never goes back a page by itself.
 */
export function coveringLayer(state: AnyState): 'modal' | 'drawer' | null {
  let route: AnyState | undefined = state;
  while (route && route.index !== undefined && route.routes) {
    if (route.isDrawerOpen) return 'drawer';
    if (route.routeName === 'AppStack' && route.index > 0) return 'modal';
    route = route.routes[route.index];
  }
  return null;
}

export function getCurrentScreenName(state: AnyState): string | undefined {
  return getCurrentRoute(state).routeName;
}

/** The route names on the path to the deepest active route, outermost first (the root switch has none). */
export function getActivePath(state: AnyState): string[] {
  const path: string[] = [];
  let route: AnyState | undefined = state;
  while (route) {
    if (route.routeName) path.push(route.routeName);
    route = route.index !== undefined ? route.routes?.[route.index] : undefined;
  }
  return path;
}

export function getCurrentComponents(path: string): string[] {
  return path.split('.');
}

export function getPreviousComponent(path: string): string | null {
  const parts = getCurrentComponents(path);
  return parts.length < 2 ? null : parts[parts.length - 2];
}

export function getPreviousComponents(path: string): string {
  return getCurrentComponents(path).slice(0, -1).join('.');
}

export function moveNthComponent(path: string, n: number): string {
  const parts = getCurrentComponents(path);
  if (n > 0) return parts.slice(0, n).join('.');
  return n === 0 ? '' : parts.slice(n).join('.');
}
