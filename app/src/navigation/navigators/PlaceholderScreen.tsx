import { StyleSheet, Text, View } from 'react-native';

import { Palette, TypeScale } from '../../widgets';

import type { ScreenProps } from './registry';

/** Stands in for a route whose screen is not built yet: a plain page with the route's title. */
export function PlaceholderScreen({ route }: ScreenProps) {
  const title = route.routeName.replace(/(Screen|Modal)$/, '').replace(/([a-z])([A-Z])/g, '$1 $2');
  return (
    <View style={styles.page} testID={`placeholder-${route.routeName}`}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.DARK_BLUE },
  title: { color: Palette.LIGHTEST_GREY, fontSize: TypeScale.LARGE, fontWeight: 'bold' },
});
