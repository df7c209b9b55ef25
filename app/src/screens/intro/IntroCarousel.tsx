/*
 * Lays slides side by side in a paging scroll view and keeps its position in step with an index
 * owned by the parent. Control runs both ways: a new `currentIndex` scrolls the view, and a
 * settled swipe calls `onIndexChange`. The `shown` ref holds the last index that either side
 * agreed on, which stops one direction from setting off the other.
 */
import { useEffect, useRef } from 'react';
import {
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { H2, Palette } from '../../widgets';
import type { IntroSlide } from './slides';

export type IntroCarouselProps = {
  slides: readonly IntroSlide[];
  currentIndex: number;
  slideWidth: number;
  imgDimensions: { width: number; height: number };
  onIndexChange: (index: number) => void;
};

/** The slide nearest to a scroll offset, never before the first or past the last. */
export function nearestSlide(offsetX: number, slideWidth: number, count: number): number {
  // A zero width would make the division meaningless, so it yields the first slide. With a width
  // of 400 and 4 slides, an offset of 196 rounds 0.49 to slide 0, 204 rounds 0.51 to slide 1, and
  // 3600 gives 9, capped at 3.
  if (slideWidth <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offsetX / slideWidth)));
}

// The browser reports no end of a drag, so a short pause in scroll events stands for it.
const SETTLE_MS = 120;

/** A paged horizontal carousel that follows `currentIndex` and reports where a swipe settles. */
export function IntroCarousel({ slides, currentIndex, slideWidth, imgDimensions, onIndexChange }: IntroCarouselProps) {
  const scroller = useRef<ScrollView>(null);
  const shown = useRef(currentIndex);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  // After a swipe, `report` has already set `shown`, so the parent's new index matches and no
  // second scroll starts. When the change comes from the parent, `shown` is updated before
  // scrolling, so the end of the animation is not reported back as a swipe.
  useEffect(() => {
    if (shown.current === currentIndex) return;
    shown.current = currentIndex;
    scroller.current?.scrollTo({ x: currentIndex * slideWidth, y: 0, animated: true });
  }, [currentIndex, slideWidth]);

  useEffect(
    () => () => {
      // A timer left running would call the parent after the carousel is gone.
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  // Both the pause timer and the end of momentum lead here, so one swipe can report twice; the
  // comparison with `shown` drops the repeat.
  const report = (offsetX: number) => {
    const index = nearestSlide(offsetX, slideWidth, slides.length);
    if (index === shown.current) return;
    shown.current = index;
    onIndexChange(index);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offsetX = event.nativeEvent.contentOffset.x;
    // Each scroll event restarts the wait, so only the last offset, followed by 120 ms of quiet,
    // is reported.
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => report(offsetX), SETTLE_MS);
  };

  return (
    <ScrollView
      ref={scroller}
      testID="IntroCarousel"
      horizontal
      pagingEnabled
      snapToInterval={slideWidth}
      decelerationRate="fast"
      disableIntervalMomentum
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onMomentumScrollEnd={(e) => report(e.nativeEvent.contentOffset.x)}
      style={{ width: slideWidth }}
    >
      {slides.map((slide) => (
        <View key={slide.title} style={[styles.slide, { width: slideWidth }]}>
          <View style={[styles.picture, imgDimensions]}>
            <Image source={slide.image} resizeMode="cover" style={imgDimensions} accessibilityIgnoresInvertColors />
          </View>
          <Text style={styles.title}>{slide.title}</Text>
          <Text style={styles.text}>{slide.text}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  slide: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 20 },
  picture: { overflow: 'hidden', borderRadius: 4, alignSelf: 'center' },
  title: { color: Palette.HIGHLIGHT_BLUE, fontSize: H2, textAlign: 'center', marginTop: 18, marginBottom: 8 },
  text: { color: Palette.LIGHTER_GREY, fontSize: 15, textAlign: 'center', lineHeight: 21 },
});
