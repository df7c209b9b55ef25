/*
 * Shows one level of the menu tree at a time, between a header and a footer. The level is a dotted
 * path of labels, empty at the top: a branch row extends it, the back row shortens it, and the
 * other rows navigate. The path is held in React state for drawing and in drawerMemory for the
 * next time the drawer is mounted.
 */
import { FontAwesome } from '../../platform/icons';
import type { RouteName } from '../../core/routeTree';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppDispatch } from '../../store/hooks';
import { NavActions } from '../NavActions';
import { useAppServices } from '../../services';
import { Palette, TypeScale } from '../../widgets';
import { drawerMemory } from './drawerMemory';
import { DrawerFooter } from './DrawerFooter';
import { DrawerHeader } from './DrawerHeader';
import { DrawerMenuItem } from './DrawerMenuItem';
import { type DrawerEntry, type DrawerMapping, DrawerScreenMapping } from './DrawerScreenMapping';
import { backRowText, childPath, entriesAt } from './drawerTree';
import { getPreviousComponents } from '../routeState';

export type DrawerContentProps = { screenMapping?: DrawerMapping };

/** The drawer's menu tree; reopening the drawer shows the level it was left on. */
export function DrawerContent({ screenMapping = DrawerScreenMapping }: DrawerContentProps) {
  const dispatch = useAppDispatch();
  const { navigation } = useAppServices();
  // The getter is passed uncalled, so React runs it on the first render only; a later change made
  // straight to drawerMemory would not show in a mounted drawer. It is also called without its
  // object, so it must not depend on "this".
  const [currentComponent, setOpenPath] = useState(drawerMemory.get);
  // Every change of level in this component goes through here. Setting only the state would lose
  // the level on unmounting, and setting only the memory would not redraw.
  const setCurrentComponent = (path: string) => {
    drawerMemory.set(path);
    setOpenPath(path);
  };
  const mainDrawer = currentComponent === '';

  const navigate = (routeName: RouteName) => dispatch(NavActions.navigate({ routeName }));

  // Goes up a single level, not straight to the top: "Money Making.Magic" becomes "Money Making",
  // and the next press gives the empty path.
  const toggleMainDrawer = () => setCurrentComponent(getPreviousComponents(currentComponent));

  // Used by the header. Unlike a press on a menu row, it first returns the menu to its top level,
  // so the drawer does not reopen inside a submenu.
  const navigateToCallback = (routeName: RouteName) => {
    setCurrentComponent('');
    navigate(routeName);
  };

  // Lists go through the navigation service, which looks up the definition and keys the record;
  // routes are dispatched directly. Any other kind is a branch and only moves the menu down,
  // without navigating.
  const onEntry = (label: string, entry: DrawerEntry) => {
    if (entry.kind === 'list') navigation.navigateToItemList(entry.listKey);
    else if (entry.kind === 'route') navigate(entry.routeName);
    else setCurrentComponent(childPath(currentComponent, label));
  };

  const renderDrawerComponents = (entries: DrawerMapping) =>
    Object.entries(entries).map(([label, entry]) => (
      <DrawerMenuItem key={label} label={label} item={entry} onPress={() => onEntry(label, entry)} />
    ));

  return (
    <SafeAreaView edges={['top']} style={styles.safe}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <DrawerHeader navigateToCallback={navigateToCallback} />
        {mainDrawer ? null : (
          <Pressable
            testID="DrawerBackRow"
            accessibilityRole="button"
            onPress={toggleMainDrawer}
            style={styles.backRow}
          >
            <FontAwesome name="chevron-left" size={20} color={Palette.LIGHT_GREY} />
            <Text style={styles.backText}>{backRowText(currentComponent)}</Text>
          </Pressable>
        )}
        {renderDrawerComponents(entriesAt(screenMapping, currentComponent))}
        {/* Pushes the footer to the bottom edge while the rows are fewer than the screen holds. */}
        <View style={styles.spacer} />
        <DrawerFooter />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The content style needs flexGrow as well as the spacer: without it the container would be only
 * as tall as its rows, leaving the spacer no room to fill.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: Palette.DARK_BLUE },
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
  spacer: { flexGrow: 1 },
  backRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(233,247,252,0.2)',
  },
  backText: { color: Palette.LIGHTEST_GREY, fontSize: TypeScale.BODY, marginLeft: 12 },
});
