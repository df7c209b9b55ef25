import type { ParamsOf, RouteParams } from '../core/routeParams';
import type { RouteName } from '../core/routeTree';

export type { ParamsOf, RouteParams } from '../core/routeParams';

/**
 * One node of the navigation state. A navigator route also holds `index` and `routes`;
 * the root switch is the one state without a `routeName`.
 */
export interface NavRoute {
  routeName: string;
  key: string;
  params?: RouteParams;
  index?: number;
  routes?: NavRoute[];
  /** Only on the drawer's state. */
  isDrawerOpen?: boolean;
}

export interface NavState {
  routeName?: string;
  key: string;
  params?: RouteParams;
  index: number;
  routes: NavRoute[];
  isDrawerOpen?: boolean;
}

export const NAV_NAVIGATE = 'NAV_NAVIGATE';
export const NAV_BACK = 'NAV_BACK';
export const NAV_PUSH = 'NAV_PUSH';
export const NAV_POP_TO_TOP = 'NAV_POP_TO_TOP';
export const NAV_TOGGLE_DRAWER = 'NAV_TOGGLE_DRAWER';
export const NAV_SET_PARAMS = 'NAV_SET_PARAMS';

export type NavigateAction = {
  type: typeof NAV_NAVIGATE;
  routeName: RouteName;
  params?: RouteParams;
  action?: NavAction;
  key?: string;
};
export type PushAction = {
  type: typeof NAV_PUSH;
  routeName: RouteName;
  params?: RouteParams;
  action?: NavAction;
  key?: string;
};
export type BackAction = {
  type: typeof NAV_BACK;
};
export type PopToTopAction = {
  type: typeof NAV_POP_TO_TOP;
};
export type ToggleDrawerAction = {
  type: typeof NAV_TOGGLE_DRAWER;
};
/** Merges parameters into the route with this key wherever it is, without moving anywhere. */
export type SetParamsAction = {
  type: typeof NAV_SET_PARAMS;
  key: string;
  params: RouteParams;
};

export type NavAction =
  NavigateAction | PushAction | BackAction | PopToTopAction | ToggleDrawerAction | SetParamsAction;

/** The fields a navigate record carries before it becomes an action. */
export interface NavigationRecord {
  routeName: RouteName;
  params?: RouteParams;
  action?: NavAction;
  key?: string;
}

/** A navigate record for one route, its parameters typed by the route's name. */
export interface RouteRecord<Name extends RouteName> extends NavigationRecord {
  routeName: Name;
  params?: ParamsOf<Name>;
}

declare module '../store/types' {
  interface AppStateExtensions {
    nav: NavState;
  }
}

declare module '../store/actions' {
  interface AppActionExtensions {
    navigation: NavAction;
  }
}
