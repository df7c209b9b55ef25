/*
 * Draws the account's picture, a welcome line and the online counter as one large button to the
 * dashboard. The user comes from the store, while the navigation is passed in by the parent, which
 * also resets the menu level.
 */
import { FontAwesome } from '../../platform/icons';
import type { RouteName } from '../../core/routeTree';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { AppState } from '../../store/types';
import { Palette, TypeScale } from '../../widgets';
import { OnlineUsersCounter } from './OnlineUsersCounter';

/**
 * Half of this is the corner radius, so 50 with a radius of 25 makes the square a circle.
 */
const AVATAR_SIZE = 50;

/** Protocol-relative picture addresses get the secure scheme and a smaller size. */
export function profilePicUrl(url: string): string {
  // An address that already has a scheme is returned as it is, its size included.
  if (!url.startsWith('//')) return url;
  // With a string pattern, replace changes the first match only; an address without "s=512" just
  // gains the scheme.
  return `https:${url}`.replace('s=512', 's=128');
}

export type DrawerHeaderProps = { navigateToCallback: (routeName: RouteName) => void };

export function DrawerHeader({ navigateToCallback }: DrawerHeaderProps) {
  // Yields undefined while the root slice or the user is absent; the header then shows the
  // silhouette and a welcome without a name.
  const user = useSelector((state: AppState) => state.root?.userInfo);
  // Anything but a string counts as no picture, so profilePicUrl can rely on string methods.
  const picture = typeof user?.profilePic === 'string' ? user.profilePic : '';

  return (
    <Pressable
      testID="DrawerHeader"
      accessibilityRole="button"
      onPress={() => navigateToCallback('DashboardScreen')}
      style={styles.header}
    >
      {picture !== '' ? (
        <Image source={{ uri: profilePicUrl(picture) }} style={styles.avatar} accessibilityLabel="Profile picture" />
      ) : (
        // No picture on the account: a neutral silhouette rather than an empty circle.
        <View style={[styles.avatar, styles.placeholder]} accessibilityLabel="Profile picture">
          <FontAwesome name="user" size={28} color={Palette.LIGHT_GREY} />
        </View>
      )}
      <View style={styles.column}>
        <Text style={styles.welcome} numberOfLines={1}>
          Welcome, {user?.name ?? ''}
        </Text>
        <OnlineUsersCounter />
      </View>
    </Pressable>
  );
}

/**
 * The column's flexShrink lets a long name be cut to its single line instead of running past the
 * header's edge.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: Palette.BLUE, padding: 16 },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  placeholder: { backgroundColor: Palette.GREY, alignItems: 'center', justifyContent: 'center' },
  column: { marginLeft: 14, flexShrink: 1 },
  welcome: { color: Palette.LIGHTER_GREY, fontSize: TypeScale.BODY },
});
