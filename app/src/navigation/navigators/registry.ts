import type { RouteName } from '../../core/routeTree';
import type { ComponentType } from 'react';

import type { NavRoute, ParamsOf, RouteParams } from '../types';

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
 * The screen of one route. A screen declares only the props it reads (often just its `params`); the
 * navigator hands every screen the whole ScreenProps with the parameters of its route, which fits any such
 * declaration.
 */
export type ScreenComponent<Name extends RouteName = RouteName> = ComponentType<ScreenProps<ParamsOf<Name>>>;

export interface ScreenEntry<Name extends RouteName = RouteName> {
  component: ScreenComponent<Name>;
  options?: (route: NavRoute) => HeaderOptions;
}

/** Screens by route name, each typed by its own route's parameters. */
export type ScreenTable = { [Name in RouteName]?: ScreenComponent<Name> | ScreenEntry<Name> };

/** As the navigator holds them: it hands each the parameters its route was navigated with. */
interface StoredEntry {
  component: ComponentType<ScreenProps>;
  options?: (route: NavRoute) => HeaderOptions;
}

/** The pieces of the frame that the navigators place but do not own. */
export interface NavigatorPieces {
  HeaderTitle: ComponentType | null;
  DrawerContent: ComponentType | null;
  /** Drawn for as long as the drawer exists (the whole time in the app), also while the drawer is closed. */
  DrawerCompanion: ComponentType | null;
}

// Module-wide on purpose: the navigators are drawn from the route tree alone, and the composition
// root fills these once before the first render (features register, navigation draws; never the reverse).
const screens = new Map<string, StoredEntry>();
const pieces: NavigatorPieces = { HeaderTitle: null, DrawerContent: null, DrawerCompanion: null };

/** Registers the screens of the features; the composition root calls this before the first render. */
export function registerScreens(entries: ScreenTable): void {
  for (const [name, entry] of Object.entries(entries) as [RouteName, ScreenComponent | ScreenEntry | undefined][]) {
    if (!entry) continue;
    const stored = 'component' in entry ? entry : { component: entry };
    // The table's type pairs each name with a screen for that route's parameters, and the router puts only
    // parameters made for a route into it; held together, the pairing is no longer visible to the compiler.
    screens.set(name, stored as unknown as StoredEntry);
  }
}

export function registerNavigatorPieces(next: Partial<NavigatorPieces>): void {
  Object.assign(pieces, next);
}

export function getScreenEntry(routeName: string): StoredEntry | undefined {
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
