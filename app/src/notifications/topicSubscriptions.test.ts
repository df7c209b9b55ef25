/*
 * Checks that a topic record turns into one subscribe or unsubscribe call per topic, in the
 * record's order, and that a refusal is reported without stopping the rest. A recording platform
 * logs calls as "+topic" or "-topic", so a whole sequence can be compared as plain strings.
 */
import { waitUntil } from '../testing/waitUntil';

import { applyTopicRecord, type TopicPlatform } from './topicSubscriptions';

/**
 * Topics listed in `refuse` throw before they are logged, so a refused subscription leaves no
 * entry in `calls`; unsubscribing ignores the list.
 */
function recordingPlatform(refuse: string[] = []) {
  const calls: string[] = [];
  const platform: TopicPlatform = {
    subscribeToTopic: (topic) => {
      if (refuse.includes(topic)) throw new Error('refused');
      calls.push(`+${topic}`);
    },
    unsubscribeFromTopic: (topic) => calls.push(`-${topic}`),
  };
  return { platform, calls };
}

describe('applyTopicRecord', () => {
  it.each<[string, Record<string, boolean>, string[]]>([
    [
      'news posts off',
      { updates: true, 'rs-news': false, 'app-update': true },
      ['+updates', '-rs-news', '+app-update'],
    ],
    ['all on', { updates: true, 'rs-news': true, 'app-update': true }, ['+updates', '+rs-news', '+app-update']],
    ['an empty record', {}, []],
  ])('%s: one call per topic, in the record order', (_case, record, expected) => {
    const { platform, calls } = recordingPlatform();
    applyTopicRecord(record, platform);
    expect(calls).toEqual(expected);
  });

  it('a refused topic, at once or later, does not keep the others from being sent', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { platform, calls } = recordingPlatform(['updates']);
    // Logs first and rejects afterwards, which is why "-rs-news" is still among the expected calls
    // while "+updates", refused by a throw, is not.
    platform.unsubscribeFromTopic = (topic) => {
      calls.push(`-${topic}`);
      return Promise.reject(new Error('no connection'));
    };
    applyTopicRecord({ updates: true, 'rs-news': false, 'app-update': true }, platform);
    // The later refusal is reported once its promise settles.
    await waitUntil(() => warn.mock.calls.length >= 2, 'both refusals to be reported');
    expect(calls).toEqual(['-rs-news', '+app-update']);
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      'Could not change the subscription to updates:',
      'Could not change the subscription to rs-news:',
    ]);
    warn.mockRestore();
  });
});
