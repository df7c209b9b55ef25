/*
 * Tab presses and sideways swipes both end in one function that dispatches a navigate action. No
 * active tab is kept here: the new index comes back through the route prop, which then moves the
 * indicator and swaps the page on show. Tabs already drawn stay mounted but hidden, so switching
 * between them keeps their component state. When the set is lazy, a tab is first built when it
 * becomes active.
 */
import { isRouteName } from '../../core/routeTree';
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../widgets';
import { NavActions } from '../NavActions';
import { childNode, type RouteNode } from '../routeTree';
import type { NavRoute } from '../types';

import { NavDispatchContext } from './context';
import type { NavigatorViewProps } from './types';

/** How the three tab sets look. */
export const TabNavigatorStyle = {
  activeTintColor: Palette.LIGHTEST_GREY,
  inactiveTintColor: Palette.LIGHT_GREY,
  showIcon: false,
  style: { backgroundColor: Palette.BLUE },
  indicatorStyle: { backgroundColor: Palette.HIGHLIGHT_BLUE, height: 2 },
  labelStyle: { fontSize: 13, fontWeight: 'bold' as const },
} as const;

/**
 * Sideways travel at which a released swipe changes tab; a shorter one leaves the tab as it is.
 */
const SWIPE_DISTANCE = 50;
const nativeDriver = Platform.OS !== 'web';

/** Top tabs: a bar of the tabs' titles with a sliding indicator, and the active tab below it. */
export function TabsView({ route, node, focused, renderChild }: NavigatorViewProps) {
  const dispatch = useContext(NavDispatchContext);
  const routes = route.routes!;
  const index = route.index!;
  const lazy = node.options?.lazy === true;
  // Starts at the current index, so a set rebuilt on its third tab has the indicator there from
  // the first frame instead of sliding in from the left.
  const position = useRef(new Animated.Value(index)).current;
  const built = useRef(new Set<string>());
  // Recorded during render, before the list below reads it, so a newly active lazy tab is drawn in
  // this same pass. The set lasts as long as this mount; a rebuilt view starts again with just its
  // active tab.
  built.current.add(routes[index].key);

  useEffect(() => {
    const animation = Animated.timing(position, { toValue: index, duration: 200, useNativeDriver: nativeDriver });
    animation.start();
    return () => animation.stop();
  }, [index, position]);

  const goTo = (i: number) => {
    // A swipe past either end asks for index -1 or routes.length, which finds no route, so nothing
    // is dispatched.
    const routeName = routes[i]?.routeName;
    if (i !== index && routeName !== undefined && isRouteName(routeName)) dispatch(NavActions.navigate({ routeName }));
  };
  const swipeHandlers = useTabSwipe(node.options?.swipeEnabled === true, index, goTo);

  return (
    <View style={styles.fill} testID={`tabs-${node.routeName}`}>
      <TabBar routes={routes} node={node} index={index} position={position} onSelect={goTo} />
      <View style={styles.fill} {...swipeHandlers}>
        {routes.map((tab, i) => {
          const active = i === index;
          if (lazy && !built.current.has(tab.key)) return null;
          return (
            <View
              key={tab.key}
              style={[StyleSheet.absoluteFill, !active && styles.hidden]}
              pointerEvents={active ? 'auto' : 'none'}
            >
              {renderChild(tab, focused && active)}
            </View>
          );
        })}
      </View>
    </View>
  );
}

/** A sideways swipe over the tabs moves one tab on or back; nothing when the set does not swipe. */
function useTabSwipe(swipe: boolean, index: number, goTo: (i: number) => void) {
  // The pan responder outlives many renders, so its handlers read the index and callback through
  // refs. Captured directly, they would keep the values of the render that created it.
  const goToRef = useRef(goTo);
  goToRef.current = goTo;
  const indexRef = useRef(index);
  indexRef.current = index;
  const pan = useMemo(
    () =>
      PanResponder.create({
        // The move must be clearly sideways: 30 across and 10 down is claimed, 30 across and 20
        // down is not, which leaves vertical scrolling to the page.
        onMoveShouldSetPanResponder: (_e, g) => swipe && Math.abs(g.dx) > 20 && Math.abs(g.dx) > Math.abs(g.dy) * 2,
        onPanResponderRelease: (_e, g) => {
          if (g.dx <= -SWIPE_DISTANCE) goToRef.current(indexRef.current + 1);
          else if (g.dx >= SWIPE_DISTANCE) goToRef.current(indexRef.current - 1);
        },
      }),
    [swipe],
  );
  return swipe ? pan.panHandlers : {};
}

interface TabBarProps {
  routes: NavRoute[];
  node: RouteNode;
  index: number;
  /** The active index, animated; the indicator slides along with it. */
  position: Animated.Value;
  onSelect: (i: number) => void;
}

function TabBar({ routes, node, index, position, onSelect }: TabBarProps) {
  const [barWidth, setBarWidth] = useState(0);
  // Stays 0 until the bar has been laid out, and the indicator is not drawn till then. A 300 wide
  // bar with three tabs gives 100, so position 2 puts the indicator at 200.
  const tabWidth = routes.length > 0 ? barWidth / routes.length : 0;
  return (
    <View
      style={[styles.bar, TabNavigatorStyle.style]}
      onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}
      accessibilityRole="tablist"
    >
      {routes.map((tab, i) => {
        const active = i === index;
        const title = childNode(node, tab.routeName)?.options?.title ?? tab.routeName;
        return (
          <Pressable
            key={tab.key}
            testID={`tab-${tab.routeName}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            style={styles.tab}
            onPress={() => onSelect(i)}
          >
            <Text
              style={[
                TabNavigatorStyle.labelStyle,
                { color: active ? TabNavigatorStyle.activeTintColor : TabNavigatorStyle.inactiveTintColor },
              ]}
            >
              {title}
            </Text>
          </Pressable>
        );
      })}
      {tabWidth > 0 ? (
        <Animated.View
          style={[
            styles.indicator,
            TabNavigatorStyle.indicatorStyle,
            { width: tabWidth, transform: [{ translateX: Animated.multiply(position, tabWidth) }] },
          ]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', height: 44 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicator: { position: 'absolute', left: 0, bottom: 0 },
  hidden: { display: 'none' },
});
