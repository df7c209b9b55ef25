import { useContext, useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Palette, Space, TypeScale } from '../../widgets';
import { NavActions } from '../NavActions';

import { NavDispatchContext } from './context';
import { getNavigatorPieces } from './registry';
import type { NavigatorViewProps } from './types';

const DRAWER_MS = 220;
const nativeDriver = Platform.OS !== 'web';

function DrawerPlaceholder() {
  return (
    <View style={styles.placeholder}>
      <Text style={styles.placeholderText}>Tallyvane</Text>
    </View>
  );
}

/** The side drawer: slides over the main stack from the left while the state says it is open. */
export function DrawerView({ route, focused, renderChild }: NavigatorViewProps) {
  const dispatch = useContext(NavDispatchContext);
  const open = route.isDrawerOpen === true;
  const { width } = useWindowDimensions();
  const drawerWidth = Math.round(Math.min(320, width * 0.82));
  const progress = useRef(new Animated.Value(open ? 1 : 0)).current;
  // The content exists only while the drawer shows, so it reads fresh data each time it opens.
  const [mounted, setMounted] = useState(open);

  // The latest wish, read when a slide ends: an interrupted closing slide must still take the drawer away,
  // or it stays mounted off-screen and swallows the next open.
  const openRef = useRef(open);
  openRef.current = open;

  useEffect(() => {
    if (open) setMounted(true);
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: DRAWER_MS,
      useNativeDriver: nativeDriver,
    });
    const takeAway = () => {
      if (!openRef.current) {
        progress.setValue(0);
        setMounted(false);
      }
    };
    animation.start(takeAway);
    // Frames can be starved on a busy device; the drawer must still go once its slide time is up.
    const fallback = open ? undefined : setTimeout(takeAway, DRAWER_MS * 2 + 100);
    return () => {
      if (fallback) clearTimeout(fallback);
      animation.stop();
    };
  }, [open, progress]);

  const Content = getNavigatorPieces().DrawerContent ?? DrawerPlaceholder;
  const Companion = getNavigatorPieces().DrawerCompanion;
  const child = route.routes![route.index!];
  return (
    <View style={styles.fill}>
      {renderChild(child, focused)}
      {Companion ? <Companion /> : null}
      {mounted ? (
        <>
          <Animated.View
            pointerEvents={open ? 'auto' : 'none'}
            style={[
              StyleSheet.absoluteFill,
              styles.overlay,
              { opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5] }) },
            ]}
          >
            <Pressable
              testID="drawerOverlay"
              accessibilityRole="button"
              accessibilityLabel="Close menu"
              style={styles.fill}
              onPress={() => open && dispatch(NavActions.toggleDrawer())}
            />
          </Animated.View>
          <Animated.View
            testID="drawer"
            style={[
              styles.drawer,
              { width: drawerWidth },
              {
                transform: [
                  { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-drawerWidth, 0] }) },
                ],
              },
            ]}
          >
            <Content />
          </Animated.View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { backgroundColor: Palette.BLACK },
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: Palette.DARK_BLUE },
  placeholder: { flex: 1, padding: Space.XL, paddingTop: 60 },
  placeholderText: { color: Palette.LIGHTEST_GREY, fontSize: TypeScale.TITLE, fontWeight: 'bold' },
});
