import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Palette } from '../../widgets';

import { MainHeader, headerOptionsFor } from './MainHeader';
import type { NavigatorViewProps } from './types';

const SLIDE_MS = 250;
const nativeDriver = Platform.OS !== 'web';

/**
 * How many pages from the top stay built: the top and the one under it (what a slide shows and what Back
 * reaches at once). Deeper pages are dropped, so a long history of tables costs nothing; Back rebuilds such a
 * page from its route and the store, which is where everything a user set on it lives.
 */
export const MOUNTED_PAGES = 2;

/**
 * A stack: only the top page shows; the one under it stays built but hidden.
 * A page that is added slides in from the right over the one below it.
 */
export function StackView({ route, node, focused, renderChild }: NavigatorViewProps) {
  const routes = route.routes!;
  const index = route.index!;
  const top = routes[index];
  const { width } = useWindowDimensions();
  const slide = useRef(new Animated.Value(0)).current;
  const last = useRef({ key: top.key, count: routes.length });
  const [animating, setAnimating] = useState(false);

  useEffect(() => {
    const grew = routes.length > last.current.count && top.key !== last.current.key;
    last.current = { key: top.key, count: routes.length };
    if (!grew) return;
    setAnimating(true);
    slide.setValue(width);
    const animation = Animated.timing(slide, { toValue: 0, duration: SLIDE_MS, useNativeDriver: nativeDriver });
    animation.start(() => setAnimating(false));
    return () => animation.stop();
  }, [top.key, routes.length, slide, width]);

  const header = node.options?.header ? headerOptionsFor(node, top) : null;
  return (
    <View style={styles.stack} testID={`stack-${node.routeName}`}>
      {header?.headerShown ? <MainHeader title={node.options?.title ?? ''} options={header} /> : null}
      <View style={styles.pages}>
        {routes.map((page, i) => {
          if (i > index || i <= index - MOUNTED_PAGES) return null;
          const isTop = i === index;
          const visible = isTop || (animating && i === index - 1);
          return (
            <Animated.View
              key={page.key}
              style={[
                StyleSheet.absoluteFill,
                styles.page,
                !visible && styles.hidden,
                isTop && animating ? { transform: [{ translateX: slide }] } : null,
              ]}
              pointerEvents={isTop ? 'auto' : 'none'}
            >
              {renderChild(page, focused && isTop)}
            </Animated.View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  pages: { flex: 1 },
  page: { backgroundColor: Palette.DARK_BLUE },
  hidden: { display: 'none' },
});
