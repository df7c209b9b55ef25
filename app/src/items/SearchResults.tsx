import { FlatList, Keyboard, Pressable, StyleSheet, Text } from 'react-native';
import { useAppServices } from '../services';
import { Palette } from '../widgets';
import type { PrefetchEntry } from './types';

/** The count of matches and one tappable name per match; nothing at all while there is no query. */
export function SearchResults({ results }: { results: PrefetchEntry[] | null }) {
  const { navigation } = useAppServices();
  const _clickedItem = (entry: PrefetchEntry) => {
    Keyboard.dismiss();
    navigation.navigateToItem(entry.item_id);
  };
  return (
    <FlatList
      testID="search-results"
      data={results ?? []}
      // A tap on a name must work while the keyboard is still open.
      keyboardShouldPersistTaps="always"
      keyExtractor={(entry, index) => `${index}-${entry.item_id}`}
      ListHeaderComponent={
        results ? (
          <Text style={styles.count} testID="search-count">
            {`${results.length} results`}
          </Text>
        ) : null
      }
      renderItem={({ item }) => (
        <Pressable onPress={() => _clickedItem(item)} accessibilityRole="link" testID="search-result">
          <Text style={styles.name}>{item.name}</Text>
        </Pressable>
      )}
      ListFooterComponent={<Text style={styles.footer}> </Text>}
      initialNumToRender={20}
    />
  );
}

const styles = StyleSheet.create({
  count: { textAlign: 'center', color: Palette.LIGHTER_GREY, fontSize: 19, marginBottom: 10 },
  name: { textAlign: 'center', color: Palette.HIGHLIGHT_BLUE, fontSize: 20, paddingVertical: 4 },
  footer: { height: 15 },
});
