/*
 * Wraps the dispatch function and one route in the object a screen navigates with. Each call
 * becomes a nav action, while focus questions go to an emitter that the view drawing the screen
 * updates through set. The object is a snapshot of its route, but the emitter is passed in, so
 * listeners survive when a new object is made for a changed route.
 */
import type { RouteName } from '../../core/routeTree';
import { NavActions } from '../NavActions';
import type { NavAction, NavRoute, ParamsOf, RouteParams } from '../types';

export type FocusEvent = 'focus' | 'blur';

/** What a screen gets to navigate with; everything goes through the store's dispatch. */
export interface NavigationProp {
  state: NavRoute;
  dispatch(action: NavAction): void;
  navigate<Name extends RouteName>(routeName: Name, params?: ParamsOf<Name>, action?: NavAction): void;
  push<Name extends RouteName>(routeName: Name, params?: ParamsOf<Name>): void;
  goBack(): void;
  popToTop(): void;
  toggleDrawer(): void;
  /** Merges parameters into this screen's route, which outlives the screen when a stack drops it. */
  setParams(params: RouteParams): void;
  getParam<Key extends keyof RouteParams, Fallback>(
    name: Key,
    fallback: Fallback,
  ): NonNullable<RouteParams[Key]> | Fallback;
  isFocused(): boolean;
  /** Calls back when the screen becomes or stops being the one shown; returns the unsubscribe. */
  addListener(event: FocusEvent, listener: () => void): () => void;
}

export class FocusEmitter {
  private listeners: Record<FocusEvent, Set<() => void>> = { focus: new Set(), blur: new Set() };
  focused = false;

  add(event: FocusEvent, listener: () => void): () => void {
    this.listeners[event].add(listener);
    return () => this.listeners[event].delete(listener);
  }

  /**
   * Repeats are dropped, and since focused starts false, a page built unfocused fires no blur. The
   * flag changes before the listeners run, so isFocused already gives the new answer inside them.
   */
  set(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    // Iterates over a copy, so listeners added or removed during the round do not alter it.
    [...this.listeners[focused ? 'focus' : 'blur']].forEach((l) => l());
  }
}

export function makeNavigationProp(
  route: NavRoute,
  dispatch: (action: NavAction) => void,
  emitter: FocusEmitter,
): NavigationProp {
  return {
    state: route,
    dispatch,
    navigate: (routeName, params, action) => dispatch(NavActions.navigate({ routeName, params, action })),
    push: (routeName, params) => dispatch(NavActions.push({ routeName, params })),
    goBack: () => dispatch(NavActions.back()),
    popToTop: () => dispatch(NavActions.popToTop()),
    toggleDrawer: () => dispatch(NavActions.toggleDrawer()),
    setParams: (params) => dispatch(NavActions.setParams(route.key, params)),
    // Null and undefined give the fallback; 0, false and an empty string are kept.
    getParam: (name, fallback) => route.params?.[name] ?? fallback,
    isFocused: () => emitter.focused,
    addListener: (event, listener) => emitter.add(event, listener),
  };
}
