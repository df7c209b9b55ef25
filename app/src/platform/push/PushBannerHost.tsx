import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { bannerQueue as defaultQueue, type BannerQueue } from './bannerQueue';
import type { LocalNotification } from './types';

/**
 * Notifications the device may not show itself (the browser without permission), drawn at the top of the
 * app. A tap opens one; "More" shows its long text; the cross dismisses it. On devices the queue stays empty.
 */
export function PushBannerHost({ queue = defaultQueue }: { queue?: BannerQueue }) {
  // This value serves the first render only; later lists arrive through the effect.
  const [banners, setBanners] = useState<LocalNotification[]>(queue.current());
  useEffect(() => {
    // Read again because the queue may have changed between the render and this effect, or the
    // `queue` prop may be a different one.
    setBanners(queue.current());
    // What `subscribe` returns becomes the effect's cleanup, run on unmount and before another
    // queue is followed.
    return queue.subscribe(setBanners);
  }, [queue]);
  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (banners.length === 0) return null;
  return (
    <SafeAreaView edges={['top']} style={styles.stack} pointerEvents="box-none" testID="push-banners">
      {banners.map((banner) => (
        <Banner key={banner.id} banner={banner} queue={queue} />
      ))}
    </SafeAreaView>
  );
}

const BODY_LINES = 4;

function Banner({ banner, queue }: { banner: LocalNotification; queue: BannerQueue }) {
  const [expanded, setExpanded] = useState(false);
  const longer = banner.bigText !== banner.body && banner.bigText.length > 0;
  return (
    <View style={styles.banner} accessibilityRole="alert" testID="push-banner">
      <Pressable
        style={styles.text}
        onPress={() => queue.open(banner.id)}
        accessibilityRole="button"
        // Named by what it shows, so a spoken "tap" of its words reaches it; the hint says what a tap does.
        accessibilityHint="Opens the notification"
        testID="push-banner-open"
      >
        <Text style={styles.title} numberOfLines={2}>
          {banner.title}
        </Text>
        {/* Four lines hold a price alert's whole sentence, its current price included, on the narrowest phones. */}
        <Text style={styles.body} numberOfLines={expanded ? undefined : BODY_LINES}>
          {expanded ? banner.bigText : banner.body}
        </Text>
      </Pressable>
      <View style={styles.side}>
        <Pressable
          onPress={() => queue.dismiss(banner.id)}
          accessibilityRole="button"
          accessibilityLabel="Dismiss notification"
          hitSlop={8}
          style={styles.close}
        >
          <Text style={styles.closeText}>×</Text>
        </Pressable>
        {longer ? (
          <Pressable
            onPress={() => setExpanded((e) => !e)}
            accessibilityRole="button"
            accessibilityLabel={expanded ? 'Show less' : 'Show more'}
            hitSlop={8}
          >
            <Text style={styles.more}>{expanded ? 'Less' : 'More'}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { position: 'absolute', top: 8, left: 8, right: 8, zIndex: 950, gap: 6 },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    alignSelf: 'center',
    width: '100%',
    maxWidth: 480,
    backgroundColor: '#2A3F54',
    borderLeftWidth: 4,
    borderLeftColor: '#3399FF',
    borderRadius: 6,
    paddingVertical: 10,
    paddingLeft: 12,
    paddingRight: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.4,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  text: { flex: 1, minWidth: 0 },
  title: { color: '#FFFFFF', fontSize: 15, fontWeight: 'bold', marginBottom: 2 },
  body: { color: '#D7E7ED', fontSize: 14 },
  side: { marginLeft: 8, alignItems: 'flex-end', justifyContent: 'space-between', minHeight: 40 },
  close: { paddingHorizontal: 4 },
  closeText: { color: '#9AAEC0', fontSize: 22, lineHeight: 26 },
  // The light highlight blue: 4.5:1 on the banner's panel.
  more: { color: '#5CADFF', fontSize: 13, marginTop: 6 },
});
