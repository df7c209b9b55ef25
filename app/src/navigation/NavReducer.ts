import { AppHub } from '../core/AppHub';

import { getInitialState, getStateForAction } from './router';
import { getCurrentRoute } from './routeState';
import { NAV_SET_PARAMS, type NavState, type RouteParams } from './types';

export type LeaveBreadcrumb = (name: string, metadata: Record<string, string>) => void;

/** Gives the crash reporter's breadcrumb operation, or null while no reporter exists yet. */
const fromHub = (): LeaveBreadcrumb | null => {
  const reporter = AppHub.crashReporter;
  return reporter ? (name, metadata) => reporter.leaveBreadcrumb(name, metadata) : null;
};
// Module-wide on purpose: the store calls the reducer with state and action only, so the crumb
// sink and the last screen seen (a breadcrumb per change of screen) live beside it; tests reset both.
let breadcrumbSource: () => LeaveBreadcrumb | null = fromHub;
let lastHash: number | null = null;

export function setBreadcrumbSource(source: () => LeaveBreadcrumb | null): void {
  breadcrumbSource = source;
}

export function resetNavReducer(): void {
  breadcrumbSource = fromHub;
  lastHash = null;
}

/** 32-bit string hash (31 × h + code unit), enough to notice a change of screen. */
export function hash32(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

export function paramsText(params: RouteParams | undefined): string {
  return params && Object.keys(params).length > 0 ? JSON.stringify(params) : '{}';
}

function screenHash(routeName: string, params: string): number {
  return hash32(`${routeName}-${params}`);
}

function leaveScreenBreadcrumb(state: NavState): void {
  const leave = breadcrumbSource();
  if (!leave) return;
  const route = getCurrentRoute(state);
  if (!route || typeof route.routeName !== 'string') return;
  const params = paramsText(route.params);
  const h = screenHash(route.routeName, params);
  if (h !== lastHash && route.routeName !== '') {
    leave('Load Screen', {
      type: 'navigation',
      routeName: route.routeName.slice(0, 140),
      params: params.slice(0, 140),
    });
  }
  lastHash = h;
}

/** The `nav` slice: the router's answer to every action, or the state as it was. */
export function NavReducer(state: NavState | undefined, action: { type: string }): NavState {
  const current = state ?? getInitialState();
  const next = getStateForAction(current, action) ?? current;
  // The breadcrumb names the screen as it stood before the action.
  leaveScreenBreadcrumb(current);
  // A screen keeping its own view state (a search text, each keystroke) has not loaded anew.
  if (action.type === NAV_SET_PARAMS && breadcrumbSource()) {
    const route = getCurrentRoute(next);
    if (route && typeof route.routeName === 'string') lastHash = screenHash(route.routeName, paramsText(route.params));
  }
  return next;
}
