import type { ComponentType } from 'react';
import { useAppSelector } from '../store/hooks';

import type { HeaderOptions, NavigationProp, ScreenProps } from '../navigation';
import type { AppState } from '../store/types';

export interface OrientationRouteOptions extends HeaderOptions {
  title: string;
}

/**
 * Route options of the two item tabs. The header stays in both orientations: it carries the drawer and
 * back buttons, and the landscape page reaches the useful links through its floating menu.
 */
export function mergeHeaderOrientation(
  _navigation: NavigationProp | null,
  options: { title: string },
  _orientationFlag: boolean,
): OrientationRouteOptions {
  return { ...options, headerShown: true };
}

export const selectOrientation = (state: AppState): string => state.root?.orientation ?? 'PORTRAIT';

export type WithOrientation<P> = P & { orientation: string };

/** Hands the wrapped screen the current orientation and redraws it on every change. */
export function withOrientation<P extends ScreenProps>(Screen: ComponentType<WithOrientation<P>>): ComponentType<P> {
  function OrientedScreen(props: P) {
    const orientation = useAppSelector(selectOrientation);
    return <Screen {...props} orientation={orientation} />;
  }
  OrientedScreen.displayName = `withOrientation(${Screen.displayName ?? Screen.name})`;
  return OrientedScreen;
}
