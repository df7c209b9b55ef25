/*
 * Draws the drawer's bottom row of three icon buttons: settings, user profiles and sign out.
 * Settings navigates at once, profiles only shows a message, and sign out runs after a confirming
 * dialog. The handlers close over the store's dispatch and the services taken from the composition
 * object.
 */
import { type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { FontAwesome } from '../../platform/icons';
import { alertDialog } from '../../platform/alertDialog';
import { NavActions } from '../NavActions';
import { Palette, Space } from '../../widgets';
import { _logoutAsync } from '../menus/logout';
import { useAppServices } from '../../services';
import { useAppDispatch } from '../../store/hooks';

export function DrawerFooter() {
  const dispatch = useAppDispatch();
  const { auth, client, platform } = useAppServices();

  // The device id is awaited before the logout request that carries it. That request is handed
  // over as a callback, so the client is fetched only when the callback runs; void drops the
  // promise because a button press has no one to await it.
  const signOut = () =>
    void _logoutAsync(dispatch, auth, async () => client().Auth.logout(await platform.deviceInfo.uniqueId()));

  const showProfiles = () =>
    alertDialog.alert('User Profiles', 'User profiles will be added in a future release', [{ text: 'Ok' }]);

  // Only "Yes" carries a handler, so "No" changes nothing.
  const askSignOut = () =>
    alertDialog.alert('Sign out?', 'Are you sure you want to sign out of the app?', [
      { text: 'Yes', onPress: signOut },
      { text: 'No', style: 'cancel' },
    ]);

  return (
    <View style={styles.footer}>
      <FooterButton
        glyph="cog"
        label="Settings"
        onPress={() => dispatch(NavActions.navigate({ routeName: 'AppSettingsScreen' }))}
      />
      <FooterButton glyph="user" label="User profiles" onPress={showProfiles} />
      <FooterButton glyph="sign-out" label="Sign out" onPress={askSignOut} />
    </View>
  );
}

/**
 * The label is not drawn: it is the accessibility name, by which screen readers and the tests find
 * the button.
 */
type FooterButtonProps = {
  glyph: ComponentProps<typeof FontAwesome>['name'];
  label: string;
  onPress: () => void;
};

function FooterButton({ glyph, label, onPress }: FooterButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={10}
      onPress={onPress}
      style={styles.button}
    >
      <FontAwesome name={glyph} size={20} color={Palette.LIGHT_GREY} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    backgroundColor: Palette.BLUE,
    paddingVertical: 12,
  },
  button: { padding: Space.S },
});
