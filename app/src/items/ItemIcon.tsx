import { useEffect, useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { iconCache } from '../platform/iconCache';
import { useAppServices } from '../services';
import { MembersBadge } from './MembersBadge';
import type { ItemRecord } from './types';

/** What the picture needs of an item record; item pages and trade rows pass partial records. */
export type IconSource = Partial<Pick<ItemRecord, 'icon' | 'members' | 'itemId'>>;

export interface ItemIconProps {
  width: number;
  height?: number;
  /** The record the picture comes from: only its icon address and members flag are read. */
  item?: IconSource;
  itemId?: number;
  uri?: string;
  style?: StyleProp<ViewStyle>;
  showMembers?: boolean;
  membersIconSize?: number;
}

/** The picture address: the record's icon, else the content server's icon for the id, else the given address. */
export function iconAddress(
  { item, itemId, uri }: Pick<ItemIconProps, 'item' | 'itemId' | 'uri'>,
  cdnUrl: string,
): string {
  if (item) return item.icon ?? '';
  if (itemId !== undefined && itemId !== null) return `${cdnUrl}assets/images/icons/${itemId}.gif`;
  return uri ?? '';
}

/** An item's picture, with the members star over its corner when the record says which kind it is. */
export function ItemIcon(props: ItemIconProps) {
  const { config } = useAppServices();
  const { showMembers = true, membersIconSize = 12, item } = props;
  // Fixed when created, like the picture's size.
  const [frame] = useState(() => ({
    uri: iconAddress(props, config.CDN_URL),
    width: props.width,
    height: props.height ?? props.width,
  }));
  const source = useCachedPicture(frame.uri);
  const badge = showMembers && item && Object.prototype.hasOwnProperty.call(item, 'members');
  return (
    <View style={[{ width: frame.width, height: frame.height }, props.style]} testID="item-icon">
      {source ? (
        <Image
          source={{ uri: source }}
          resizeMode="cover"
          style={{ width: frame.width, height: frame.height }}
          testID="item-icon-image"
        />
      ) : null}
      {badge ? <MembersBadge members={Boolean(item.members)} iconSize={membersIconSize} style={styles.badge} /> : null}
    </View>
  );
}

/** The copy the icon bundle filed on the device when there is one (matched without any query), else the address. */
function useCachedPicture(address: string): string | null {
  const [source, setSource] = useState<string | null>(null);
  useEffect(() => {
    if (!address) return;
    let current = true;
    iconCache
      .lookup(address.split('?')[0])
      .catch(() => null)
      .then((hit) => {
        if (current) setSource(hit ?? address);
      });
    return () => {
      current = false;
    };
  }, [address]);
  return source;
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', right: 0, bottom: 0 },
});
