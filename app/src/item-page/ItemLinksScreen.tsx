/*
 * Lists links for the active item and opens the pressed one outside the app. The item comes from
 * the store, where the item page puts it, not from navigation parameters; the addresses are built
 * from it and the app configuration. Pressing a link goes through the platform's linking service,
 * whose failures end up in the console.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppSelector } from '../store/hooks';

import { ScreenFrame } from '../navigation/frame/ScreenFrame';
import type { LinkingFacility } from '../platform/linking/types';
import { useAppServices } from '../services';
import type { AppState } from '../store/types';
import { LoadingIndicator, Palette } from '../widgets';

import { withOrientation } from './headerOrientation';
import { type LinkedItem, usefulLinks } from './usefulLinks';

/** Opens an address outside the app when something on the device can; the screen itself never changes. */
export async function _openUrlInBrowser(url: string, linking: LinkingFacility): Promise<void> {
  // Both the check and the opening are awaited inside the `try`, so a rejection of either is
  // logged and the returned promise still fulfils. That is what lets the press handler drop it
  // with `void`.
  try {
    if (await linking.canOpenURL(url)) await linking.openURL(url);
    else console.log(`Can't handle url: ${url}`);
  } catch (error) {
    console.error('An error occurred', error instanceof Error ? error.message : String(error));
  }
}

/** Three outside pages about the active item. */
function ItemLinksView() {
  const { config, platform } = useAppServices();
  const active = useAppSelector((state: AppState) => state.item.item) as Partial<LinkedItem> | undefined;
  // An empty object counts as no item yet, just like undefined. The loading view stays until an
  // item with fields is stored, and the cast to a full `LinkedItem` below relies on this check.
  if (!active || Object.keys(active).length === 0) {
    return (
      <ScreenFrame>
        <LoadingIndicator />
      </ScreenFrame>
    );
  }
  const links = usefulLinks(config, active as LinkedItem);
  return (
    <ScreenFrame>
      <View style={styles.page}>
        {links.map((link) => (
          <Pressable
            key={link.title}
            style={styles.button}
            accessibilityRole="link"
            accessibilityHint={link.url}
            onPress={() => void _openUrlInBrowser(link.url, platform.linking)}
          >
            <Text style={styles.title}>{link.title}</Text>
            <Text style={styles.address} numberOfLines={2}>
              {link.url}
            </Text>
          </Pressable>
        ))}
      </View>
    </ScreenFrame>
  );
}

export const ItemLinksScreen = withOrientation(ItemLinksView);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.DARK_BLUE, paddingHorizontal: 10, paddingTop: 20 },
  button: {
    backgroundColor: Palette.HIGHLIGHT_BLUE,
    borderRadius: 4,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginBottom: 20,
  },
  title: { color: Palette.WHITE, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  address: { color: Palette.LIGHTEST_GREY, fontSize: 12, textAlign: 'center', marginTop: 3 },
});
