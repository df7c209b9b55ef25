import { Image, Pressable, StyleSheet, View } from 'react-native';
import { FontAwesome } from '../../platform/icons';
import { Images } from '../../assets/images';
import { NavActions } from '../NavActions';
import { useAppDispatch } from '../../store/hooks';
import { Palette, Space } from '../../widgets';

/** Logo and close glyph at the top of menu and tool pages. */
export function MenuModalHeader() {
  const dispatch = useAppDispatch();
  // These pages sit directly in the app stack, so popping that stack removes them all at once.
  const close = () => dispatch(NavActions.popToTop());
  return (
    <View style={styles.header}>
      <Image source={Images.logoSmall} style={styles.logo} resizeMode="contain" accessibilityLabel="Tallyvane" />
      <Pressable
        testID="MenuModalClose"
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={12}
        onPress={close}
      >
        <FontAwesome name="times" size={26} color={Palette.LIGHT_GREY} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Space.XL,
    paddingVertical: 16,
  },
  logo: { width: 150, height: 29 },
});
