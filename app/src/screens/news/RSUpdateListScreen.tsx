/*
 * Loads the news posts and shows them as a scrolling list of pressable rows. useNewsRequest runs
 * the fetch and yields a state and a retry, and RequestStateView decides from that state whether
 * the list is drawn. A pressed row hands its id up to the screen, which navigates to the post. The
 * row callbacks are kept stable so that scrolling does not redraw rows needlessly.
 */
import { memo, useCallback } from 'react';
import { FlatList, type ListRenderItem, Platform, Pressable, StyleSheet, Text } from 'react-native';
import type { NewsRecord, TallyvaneClient } from 'tallyvane-api';
import { ScreenFrame } from '../../navigation/frame/ScreenFrame';
import type { ScreenProps } from '../../navigation/navigators/registry';
import { useAppServices } from '../../services';
import { Palette, RequestStateView } from '../../widgets';
import { useNewsRequest } from './useNewsRequest';

export const LIST_FAILED = 'There was an error loading the news posts';

/** Every post in one page, newest first: the service's order is kept as it arrives. */
const fetchUpdates = async (client: TallyvaneClient): Promise<NewsRecord[]> => {
  // The large page size stands in for paging: no further page is requested, so posts beyond 99999
  // would not be asked for.
  const body = await client.RSUpdates.get({ perPage: 99999, order: 'desc' });
  // A body without a data array becomes an empty list, which shows the "no news posts yet" text
  // instead of a failure.
  return Array.isArray(body?.data) ? body.data : [];
};

/**
 * FlatList wants string keys, and ids must be unique among the posts for rows to be matched
 * correctly.
 */
const keyExtractor = (update: NewsRecord) => String(update.id);

/** The game's news posts; several hundred arrive at once, so rows are drawn as they scroll into view. */
export function RSUpdateListScreen({ navigation }: ScreenProps) {
  const { client } = useAppServices();
  // The client is obtained inside the callback, so it is looked up when a fetch runs and not at
  // each draw.
  const { state, retry } = useNewsRequest(() => fetchUpdates(client()), LIST_FAILED, null);
  // Its identity changes only with navigation. An inline function would be new on each draw and
  // defeat the memo on the rows.
  const open = useCallback((id: number) => navigation.navigate('RSUpdateScreen', { id }), [navigation]);
  // Depends on open alone, so FlatList receives the same renderer between draws.
  const renderItem: ListRenderItem<NewsRecord> = useCallback(
    ({ item }) => <UpdateRow update={item} onOpen={open} />,
    [open],
  );

  return (
    <ScreenFrame>
      <RequestStateView state={state} failedText="The news posts could not be loaded." onRetry={retry}>
        {(updates) => (
          <FlatList
            testID="rs-update-list"
            style={styles.list}
            data={updates}
            keyExtractor={keyExtractor}
            renderItem={renderItem}
            initialNumToRender={15}
            maxToRenderPerBatch={20}
            windowSize={9}
            removeClippedSubviews={Platform.OS === 'android'}
            ListEmptyComponent={<Text style={styles.empty}>There are no news posts yet.</Text>}
          />
        )}
      </RequestStateView>
    </ScreenFrame>
  );
}

/**
 * Memoised by shallow comparison: a row is skipped while its post object and onOpen are the same
 * references. A post changed in place would therefore not show.
 */
const UpdateRow = memo(function UpdateRow({ update, onOpen }: { update: NewsRecord; onOpen: (id: number) => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(update.id)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`rs-update-${update.id}`}
    >
      <Text style={styles.title}>{update.title}</Text>
      <Text style={styles.date}>{update.createdAt}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Palette.DARK_BLUE },
  row: {
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.BLUE,
  },
  pressed: { backgroundColor: Palette.BLUE },
  title: { color: Palette.HIGHLIGHT_BLUE, fontSize: 16 },
  date: { color: Palette.LIGHT_GREY, fontSize: 13, marginTop: 3 },
  empty: { color: Palette.LIGHT_GREY, fontSize: 15, textAlign: 'center', padding: 30 },
});
