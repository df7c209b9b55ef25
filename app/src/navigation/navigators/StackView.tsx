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
  // The key of the page sliding in, while it slides.
  const [slidingKey, setSlidingKey] = useState<string | null>(null);

  useEffect(() => {
    const grew = routes.length > last.current.count && top.key !== last.current.key;
    last.current = { key: top.key, count: routes.length };
    if (!grew) return;
    const key = top.key;
    setSlidingKey(key);
    slide.setValue(width);
    const animation = Animated.timing(slide, { toValue: 0, duration: SLIDE_MS, useNativeDriver: nativeDriver });
    animation.start(() => setSlidingKey((k) => (k === key ? null : k)));
    return () => animation.stop();
  }, [top.key, routes.length, slide, width]);

  // A page that a push moves out of the built ones is taken down when the slide ends, so that taking it down
  // does not share a frame with building the new top. Back drops at once: nothing slides then.
  const pushedNow = routes.length > last.current.count && top.key !== last.current.key;
  const animating = pushedNow || slidingKey === top.key;
  const built = animating ? MOUNTED_PAGES + 1 : MOUNTED_PAGES;
  const header = node.options?.header ? headerOptionsFor(node, top) : null;
  return (
    <View style={styles.stack} testID={`stack-${node.routeName}`}>
      {header?.headerShown ? <MainHeader title={node.options?.title ?? ''} options={header} /> : null}
      <View style={styles.pages}>
        {routes.map((page, i) => {
          if (i > index || i <= index - built) return null;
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
