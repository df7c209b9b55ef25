/*
 * Decides whether a main-stack page has a header and draws it. headerOptionsFor merges the route
 * tree's setting with the screen's own options, and MainHeader takes the resulting options
 * together with a title. The title area can be filled by the screen, by a registered component or
 * by plain text.
 */
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FontAwesome } from '../../platform/icons';
import { Palette, Space, TypeScale } from '../../widgets';
import { NavActions } from '../NavActions';
import { childNode, type RouteNode } from '../routeTree';
import type { NavRoute } from '../types';

import { NavDispatchContext } from './context';
import { getNavigatorPieces, getScreenEntry, type HeaderOptions } from './registry';

/**
 * Height of the row alone; the safe area's top inset is added above it.
 */
export const HEADER_HEIGHT = 56;

/** The profit graph in landscape uses the whole screen: the header goes while it shows. */
function profitGraphInLandscape(page: NavRoute): boolean {
  if (page.routeName !== 'NavProfitTracker' || page.index === undefined) return false;
  const tab = page.routes?.[page.index];
  const orientation = tab?.params?.getOrientation;
  // A missing or non-string value counts as portrait, so the header stays. Any other string than
  // 'PORTRAIT' hides it.
  return tab?.routeName === 'PTGraphScreen' && typeof orientation === 'string' && orientation !== 'PORTRAIT';
}

/** The header options in force for a page of the main stack: the tree's, then the screen's own. */
export function headerOptionsFor(
  stackNode: RouteNode,
  page: NavRoute,
): Required<Pick<HeaderOptions, 'headerShown' | 'headerLeft'>> & HeaderOptions {
  const fromTree = childNode(stackNode, page.routeName)?.options;
  // The screen's options are computed from the route, so they can change with its params.
  const own = getScreenEntry(page.routeName)?.options?.(page) ?? {};
  // The first defined value wins: a screen's own false beats true in the tree, and with neither
  // set the header shows.
  const shown = own.headerShown ?? fromTree?.headerShown ?? true;
  // Order matters: the screen may override headerLeft, but headerShown comes last so that the
  // landscape rule has the final word.
  return { headerLeft: true, ...own, headerShown: shown && !profitGraphInLandscape(page) };
}

function DefaultTitle({ title }: { title: string }) {
  return (
    <Text style={styles.title} numberOfLines={1}>
      {title}
    </Text>
  );
}

/** The main stack's header: the drawer button and the title area. */
export function MainHeader({ title, options }: { title: string; options: HeaderOptions }) {
  const dispatch = useContext(NavDispatchContext);
  // Only undefined falls back to the registered title. A null headerTitle skips it and ends at the
  // plain text title.
  const Title = options.headerTitle !== undefined ? options.headerTitle : getNavigatorPieces().HeaderTitle;
  return (
    <SafeAreaView edges={['top']} style={styles.bar} testID="mainHeader">
      <View style={styles.row}>
        {options.headerLeft !== false ? (
          <Pressable
            testID="toggleDrawer"
            accessibilityRole="button"
            accessibilityLabel="Menu"
            onPress={() => dispatch(NavActions.toggleDrawer())}
            style={styles.left}
            hitSlop={10}
          >
            <FontAwesome name="bars" size={20} color={Palette.LIGHTEST_GREY} />
          </Pressable>
        ) : null}
        <View style={styles.titleArea}>{Title ? <Title /> : <DefaultTitle title={title} />}</View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Palette.BLUE },
  row: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  left: { marginLeft: Space.L, marginRight: Space.M, padding: Space.XS },
  titleArea: { flex: 1, minWidth: 0, justifyContent: 'center', paddingRight: Space.M },
  title: { color: Palette.LIGHTEST_GREY, fontWeight: 'bold', fontSize: TypeScale.TITLE },
});
