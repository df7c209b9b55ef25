/*
 * Fetches one news post by id and draws its title, date and Markdown body. The request hook holds
 * the state, RequestStateView picks what to show for it, and NewsPost is drawn once a value is
 * there. The retry function from the hook goes to the same view, so trying again repeats the
 * request for the current id.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';
import type { NewsRecord } from 'tallyvane-api';
import { ScreenFrame } from '../../navigation/frame/ScreenFrame';
import type { ScreenProps } from '../../navigation/navigators/registry';
import { useAppServices } from '../../services';
import { Palette, RequestStateView } from '../../widgets';
import { MarkdownView } from './MarkdownView';
import { _mdContent } from './newsContent';
import { useNewsRequest } from './useNewsRequest';

export const POST_FAILED = 'There was an error loading the news post';

/** One news post, opened from the list or from a push message that carries only its id. */
export function RSUpdateScreen({ params }: ScreenProps<{ id?: number | string }>) {
  // A missing or empty id sends no request and resolves to an empty record, while 0 still counts
  // as an id. The id is also the hook's key, so a new id loads again.
  const id = params.id;
  const { client } = useAppServices();
  const { state, retry } = useNewsRequest<Partial<NewsRecord>>(
    () => (id === undefined || id === null || id === '' ? Promise.resolve({}) : client().RSUpdates.getUpdate(id)),
    POST_FAILED,
    id,
  );

  return (
    <ScreenFrame>
      <RequestStateView state={state} failedText="This news post could not be loaded." onRetry={retry}>
        {(value) => <NewsPost update={value ?? {}} />}
      </RequestStateView>
    </ScreenFrame>
  );
}

/**
 * Every field may be missing: an empty record gives a blank title, no date line and the not-found
 * notice as its body.
 */
function NewsPost({ update }: { update: Partial<NewsRecord> }) {
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
      <Text style={styles.title} accessibilityRole="header">
        {update.title ?? ''}
      </Text>
      {update.createdAt ? <Text style={styles.date}>{update.createdAt}</Text> : null}
      <MarkdownView markdown={_mdContent(update)} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: Palette.DARK_BLUE },
  content: { padding: 15, paddingBottom: 40 },
  title: { color: Palette.HIGHLIGHT_BLUE, fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  date: { color: Palette.LIGHT_GREY, fontSize: 13, textAlign: 'center', marginTop: 4, marginBottom: 10 },
});
