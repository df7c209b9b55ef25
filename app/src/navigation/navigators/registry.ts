import type { RouteName } from '../../core/routeTree';
import type { ComponentType } from 'react';

import type { NavRoute, RouteParams } from '../types';

import type { NavigationProp } from './navigationProp';

export interface ScreenProps<P extends RouteParams = RouteParams> {
  /** The route's parameters; the empty record when it has none. */
  params: P;
  route: NavRoute;
  navigation: NavigationProp;
}

/** What a screen may set for the main stack's header while it is showing. */
export interface HeaderOptions {
  headerShown?: boolean;
  /** Replaces the header's title area. */
  headerTitle?: ComponentType | null;
  /** Whether the drawer button sits on the left. */
  headerLeft?: boolean;
}

/**
 * Any screen component. A screen declares only the props it reads (often just its `params`); the navigator
 * hands every screen the whole ScreenProps, which fits any such declaration.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenComponent = ComponentType<any>;

export interface ScreenEntry {
  component: ScreenComponent;
  options?: (route: NavRoute) => HeaderOptions;
}

/** The pieces of the frame that the navigators place but do not own. */
export interface NavigatorPieces {
  HeaderTitle: ComponentType | null;
  DrawerContent: ComponentType | null;
  /** Drawn for as long as the drawer exists (the whole time in the app), also while the drawer is closed. */
  DrawerCompanion: ComponentType | null;
}

const screens = new Map<string, ScreenEntry>();
const pieces: NavigatorPieces = { HeaderTitle: null, DrawerContent: null, DrawerCompanion: null };

/** Registers the screens of the features; the composition root calls this before the first render. */
export function registerScreens(entries: Partial<Record<RouteName, ScreenComponent | ScreenEntry>>): void {
  for (const [name, entry] of Object.entries(entries)) {
    if (entry) screens.set(name, 'component' in entry ? entry : { component: entry });
  }
}

export function registerNavigatorPieces(next: Partial<NavigatorPieces>): void {
  Object.assign(pieces, next);
}

export function getScreenEntry(routeName: string): ScreenEntry | undefined {
  return screens.get(routeName);
}

/** The names screens are registered under, for checking them against the route tree. */
export function registeredScreenNames(): string[] {
  return [...screens.keys()];
}

export function getNavigatorPieces(): Readonly<NavigatorPieces> {
  return pieces;
}

export function resetRegistry(): void {
  screens.clear();
  pieces.HeaderTitle = null;
  pieces.DrawerContent = null;
  pieces.DrawerCompanion = null;
}
