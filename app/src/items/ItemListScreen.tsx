import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import type { ParamsOf } from '../core/routeParams';
import { ScreenFrame } from '../navigation/frame/ScreenFrame';
import { useAppServices } from '../services';
import { CAPTION_GREY, LoadingIndicator, Palette } from '../widgets';
import { FloatingActionMenu, MENU_CLEARANCE } from './FloatingActionMenu';
import { ItemRow } from './ItemRow';
import type { RowRecord } from './types';
import { useListRows } from './useListRows';

type ItemListParams = ParamsOf<'ItemListScreen'>;

/** What the filter and sort editors are opened with: the table's key, nothing else. */
export type ListEditorParams = ParamsOf<'ListFiltersModal'>;

export const countLine = (count: number) => `${count} ITEMS`;

/** Said under the count whenever the filters keep rows out, so a missing favourite is never a mystery. */
export const hiddenLine = (hidden: number): string | null => (hidden > 0 ? `${hidden} hidden by your filters` : null);

// Rows keep their key through re-sorting, so a row's favourite heart never moves to another item.
// Module-wide on purpose: a key belongs to a row record, which outlives the screen that drew it;
// held weakly, it goes with the record.
const rowKeys = new WeakMap<RowRecord, string>();
let nextRowKey = 0;
function rowKey(row: RowRecord): string {
  let key = rowKeys.get(row);
  if (key === undefined) {
    key = `row-${nextRowKey++}`;
    rowKeys.set(row, key);
  }
  return key;
}

/**
 * One item table: its rows with their title and count, pull-to-refresh, and the menu that opens the
 * filter and sort editors.
 */
export function ItemListScreen({ params: route }: { params: ItemListParams }) {
  const { listKey } = route;
  const services = useAppServices();
  const { definition: params, rows, hidden, loading, failed, refreshing, onRefresh } = useListRows(route);
  const hiddenText = hiddenLine(hidden);

  const openEditor = (routeName: 'ListFiltersModal' | 'ListSortModal') =>
    services.navigation.navigate(routeName, { listKey });

  if (loading && !failed) {
    return (
      <ScreenFrame>
        <LoadingIndicator />
      </ScreenFrame>
    );
  }

  // The menu floats over the whole frame, so its offset counts from the screen's bottom edge.
  return (
    <View style={styles.fill}>
      <ScreenFrame>
        <View style={styles.screen}>
          {loading ? (
            <View style={styles.failed}>
              <Text style={styles.title}>{params.listTitle ?? ''}</Text>
              <Pressable onPress={onRefresh} accessibilityRole="button" style={styles.retry}>
                <Text style={styles.retryText}>Try again</Text>
              </Pressable>
            </View>
          ) : (
            <>
              {/* Title and count stay put above the rows. */}
              <View style={styles.header}>
                <Text style={styles.title} accessibilityRole="header">
                  {params.listTitle ?? ''}
                </Text>
                <Text style={styles.count} testID="list-count">
                  {countLine(rows.length)}
                </Text>
                {hiddenText ? (
                  <Pressable
                    onPress={() => openEditor('ListFiltersModal')}
                    accessibilityRole="button"
                    accessibilityHint="Opens the filters"
                    testID="list-hidden"
                    style={styles.hiddenTarget}
                  >
                    <Text style={styles.hidden}>{hiddenText}</Text>
                  </Pressable>
                ) : null}
              </View>
              <FlatList
                style={styles.fill}
                contentContainerStyle={styles.rows}
                data={rows}
                keyExtractor={rowKey}
                renderItem={({ item }) => (params.renderItem ? params.renderItem(item) : <ItemRow item={item} />)}
                refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
                initialNumToRender={12}
                windowSize={7}
              />
            </>
          )}
        </View>
      </ScreenFrame>
      <FloatingActionMenu
        items={[
          { title: 'Refresh', icon: 'refresh', onPress: onRefresh },
          { title: 'Filter Items', icon: 'filter', onPress: () => openEditor('ListFiltersModal') },
          { title: 'Sort Items', icon: 'sort-amount-asc', onPress: () => openEditor('ListSortModal') },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, backgroundColor: Palette.DARK_BLUE, padding: 10 },
  header: { paddingBottom: 12 },
  rows: { paddingTop: 8, paddingBottom: MENU_CLEARANCE },
  title: { textAlign: 'center', color: Palette.LIGHTER_GREY, fontSize: 19 },
  count: { textAlign: 'center', color: CAPTION_GREY, fontSize: 13 },
  hiddenTarget: { alignSelf: 'center', paddingVertical: 4, paddingHorizontal: 8 },
  hidden: { textAlign: 'center', color: Palette.HIGHLIGHT_BLUE, fontSize: 13, textDecorationLine: 'underline' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { marginTop: 20, backgroundColor: Palette.HIGHLIGHT_BLUE_DARK, paddingHorizontal: 20, paddingVertical: 10 },
  retryText: { color: Palette.WHITE, fontSize: 16 },
});
