import { createContext, useContext } from 'react';

import type { NavAction } from '../types';

import type { NavigationProp } from './navigationProp';

export const NavDispatchContext = createContext<(action: NavAction) => void>(() => undefined);
export const NavigationContext = createContext<NavigationProp | null>(null);
export const FocusContext = createContext(false);

/** The navigation of the screen this component is drawn in. */
export function useNavigation(): NavigationProp {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigation is used outside a screen');
  return navigation;
}

/** Whether the screen this component is drawn in is the one being shown. */
export function useIsFocused(): boolean {
  return useContext(FocusContext);
}
