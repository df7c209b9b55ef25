import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSelector } from 'react-redux';
import { FontAwesome } from '../../platform/icons';
import type { AppState } from '../../store/types';
import { Palette, Space, TypeScale } from '../../widgets';
import { NavActions } from '../NavActions';
import { getCurrentRouteParent, getCurrentScreenName } from '../routeState';
import type { NavState } from '../types';
import { useAppDispatch } from '../../store/hooks';

const selectNav = (state: AppState) => state.nav as NavState | null;

/** The main stack's header title: a search field that opens the search screen, and a back arrow. */
export function HeaderSearchBox() {
  const dispatch = useAppDispatch();
  const nav = useSelector(selectNav);
  // Only kept here; the search itself runs on the search screen.
  const [searchText, setSearchText] = useState('');

  const onFocus = () => {
    if (!nav || getCurrentScreenName(nav) !== 'SearchScreen') {
      dispatch(NavActions.navigate({ routeName: 'SearchScreen' }));
    }
  };

  const parent = nav ? getCurrentRouteParent(nav) : null;
  const canGoBack = (parent?.routes?.length ?? 0) > 1;

  return (
    <View style={styles.row}>
      <TextInput
        testID="HeaderSearchBox"
        style={styles.field}
        value={searchText}
        onChangeText={setSearchText}
        onFocus={onFocus}
        placeholder="Search for an item..."
        placeholderTextColor={Palette.LIGHT_GREY}
        autoCorrect={false}
        autoCapitalize="none"
        accessibilityLabel="Search for an item"
      />
      {canGoBack ? (
        <Pressable
          testID="HeaderBack"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => dispatch(NavActions.back())}
          style={styles.back}
        >
          <FontAwesome name="arrow-left" size={20} color={Palette.LIGHTEST_GREY} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  // minWidth 0: a browser's text field is wide by default and would push the back arrow off a narrow screen.
  // No focus ring: focusing the field opens the search screen, whose own field takes the focus.
  field: {
    flex: 1,
    minWidth: 0,
    fontSize: TypeScale.BODY,
    color: Palette.LIGHT_GREY,
    paddingVertical: 6,
    outlineWidth: 0,
  },
  back: { paddingHorizontal: Space.L, paddingVertical: Space.S, flexShrink: 0 },
});
