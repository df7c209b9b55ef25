/*
 * Builds the plain action objects that describe navigation steps, and recognises such objects
 * among other values by their type field.
 */
import {
  NAV_BACK,
  NAV_NAVIGATE,
  NAV_POP_TO_TOP,
  NAV_PUSH,
  NAV_SET_PARAMS,
  NAV_TOGGLE_DRAWER,
  type BackAction,
  type NavAction,
  type NavigateAction,
  type PopToTopAction,
  type PushAction,
  type RouteRecord,
  type RouteParams,
  type SetParamsAction,
  type ToggleDrawerAction,
} from './types';
import type { RouteName } from '../core/routeTree';

/**
 * A new action type has to be added here as well, or isNavAction will reject it.
 */
const NAV_TYPES: ReadonlySet<string> = new Set<string>([
  NAV_NAVIGATE,
  NAV_BACK,
  NAV_PUSH,
  NAV_POP_TO_TOP,
  NAV_TOGGLE_DRAWER,
  NAV_SET_PARAMS,
]);

export function isNavAction(action: unknown): action is NavAction {
  // The null test is needed because typeof null is also "object". A missing type becomes the
  // string "undefined", which is not in the set.
  return typeof action === 'object' && action !== null && NAV_TYPES.has(String((action as { type?: unknown }).type));
}

/** Drops absent fields so that actions compare and serialise cleanly. */
function compact<T extends object>(record: T): T {
  // Drops only top-level fields that are undefined; null, 0, false and anything nested stay.
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as T;
}

export const NavActions = {
  navigate<Name extends RouteName>(record: RouteRecord<Name>): NavigateAction {
    return compact({ type: NAV_NAVIGATE, ...record });
  },
  push<Name extends RouteName>(record: RouteRecord<Name>): PushAction {
    return compact({ type: NAV_PUSH, ...record });
  },
  back(): BackAction {
    return { type: NAV_BACK };
  },
  popToTop(): PopToTopAction {
    return { type: NAV_POP_TO_TOP };
  },
  toggleDrawer(): ToggleDrawerAction {
    return { type: NAV_TOGGLE_DRAWER };
  },
  setParams(key: string, params: RouteParams): SetParamsAction {
    return { type: NAV_SET_PARAMS, key, params };
  },
};
