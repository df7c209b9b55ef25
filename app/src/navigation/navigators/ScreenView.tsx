import { useContext, useEffect, useMemo, useRef } from 'react';

import type { NavRoute, RouteParams } from '../types';

import { FocusContext, NavDispatchContext, NavigationContext } from './context';
import { FocusEmitter, makeNavigationProp } from './navigationProp';
import { PlaceholderScreen } from './PlaceholderScreen';
import { getScreenEntry } from './registry';

// One frozen empty record, so a route without parameters does not draw its screen again for a new one.
const NO_PARAMS: RouteParams = Object.freeze({});

/** One screen route: its registered component with parameters, navigation and focus events. */
export function ScreenView({ route, focused }: { route: NavRoute; focused: boolean }) {
  const dispatch = useContext(NavDispatchContext);
  const emitter = useRef<FocusEmitter>(null);
  emitter.current ??= new FocusEmitter();
  const navigation = useMemo(() => makeNavigationProp(route, dispatch, emitter.current!), [route, dispatch]);
  // Runs after the screen's own effects, so listeners it adds on mount hear the first focus.
  useEffect(() => emitter.current!.set(focused), [focused]);
  useEffect(() => () => emitter.current!.set(false), []);
  const Component = getScreenEntry(route.routeName)?.component ?? PlaceholderScreen;
  return (
    <NavigationContext.Provider value={navigation}>
      <FocusContext.Provider value={focused}>
        <Component params={route.params ?? NO_PARAMS} route={route} navigation={navigation} />
      </FocusContext.Provider>
    </NavigationContext.Provider>
  );
}
