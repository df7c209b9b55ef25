import { useCallback, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { backKey } from '../../platform/backKey';
import { BackButton } from '../BackButton';
import { NavActions } from '../NavActions';
import { coveringLayer } from '../routeState';
import { routeTree } from '../routeTree';
import { pathForState } from '../webPaths';
import type { NavAction, NavState } from '../types';

import { NavDispatchContext } from './context';
import { HistorySync, backDepth } from './historySync';
import { RouteView } from './RouteView';

const selectNav = (state: { nav: NavState }) => state.nav;
const shownBy = (nav: NavState) => ({ depth: backDepth(nav), path: pathForState(nav) });

/** The browser's back button acts as the back key; its history follows the navigation depth. */
function useBrowserBack(nav: NavState, pressBack: () => void, readNav: () => NavState) {
  const sync = useRef<HistorySync | null>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return;
    const history = new HistorySync(window.history, pressBack);
    sync.current = history;
    history.sync(shownBy(readNav()));
    const onPop = (event: PopStateEvent) => history.onPopState(event.state, () => shownBy(readNav()));
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      sync.current = null;
    };
  }, [pressBack, readNav]);
  useEffect(() => {
    sync.current?.sync(shownBy(nav));
  }, [nav]);
}

/** The navigator container: draws the root switch from `nav` and hands the back key to the store. */
export function AppNavigator() {
  const nav = useSelector(selectNav);
  const store = useStore<{ nav: NavState }>();
  const rawDispatch = useDispatch();
  const dispatch = useCallback((action: NavAction) => void rawDispatch(action as never), [rawDispatch]);
  const pressBack = useCallback(() => rawDispatch(BackButton.press()), [rawDispatch]);
  const readNav = useCallback(() => store.getState().nav, [store]);

  // The device's back key always goes back. The browser's back button is handled through the history; its
  // stand-in, Escape, only closes what covers the page.
  const onBackKey = useCallback((): boolean => {
    const layer = Platform.OS === 'web' ? coveringLayer(readNav()) : 'device';
    if (layer === 'drawer') rawDispatch(NavActions.toggleDrawer());
    else if (layer === null) return false;
    else pressBack();
    return true;
  }, [pressBack, readNav, rawDispatch]);
  useEffect(() => backKey.addListener(onBackKey), [onBackKey]);
  useBrowserBack(nav, pressBack, readNav);

  return (
    <NavDispatchContext.Provider value={dispatch}>
      <View style={styles.fill}>
        <RouteView route={{ ...nav, routeName: routeTree.routeName }} node={routeTree} focused />
      </View>
    </NavDispatchContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
