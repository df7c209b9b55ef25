/*
 * Draws one star glyph whose shape, accessibility label and test id follow the same members flag,
 * so they can't disagree; leaving the flag out gives the free-to-play form.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { FontAwesome } from '../platform/icons';
import { Palette } from '../widgets';

/** A filled star for members items, an outlined one for free-to-play items. */
export function MembersBadge({
  members = false,
  iconSize,
  style,
}: {
  members?: boolean;
  iconSize: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      style={style}
      accessibilityLabel={members ? 'Members item' : 'Free-to-play item'}
      testID={members ? 'members-badge' : 'f2p-badge'}
    >
      <FontAwesome name={members ? 'star' : 'star-o'} size={iconSize} color={Palette.YELLOW} />
    </View>
  );
}
