/** One push topic the device can be subscribed to; only toggleable ones get a switch in the settings. */
export interface NotificationTopic {
  label: string;
  topic: string;
  toggleable: boolean;
}

export const notificationTopics: readonly NotificationTopic[] = Object.freeze([
  { label: 'Tallyvane Updates', topic: 'updates', toggleable: true },
  { label: 'OSRS News Posts', topic: 'rs-news', toggleable: true },
  { label: 'Buy Limit Resets', topic: 'buy-limit-resets', toggleable: true },
  { label: 'App Version Alert', topic: 'app-update', toggleable: false },
]);

export const toggleableTopics = (): NotificationTopic[] => notificationTopics.filter((t) => t.toggleable);

/** The user's topic record with every topic that has no switch held on, whatever an older record says. */
export function withFixedTopics(topics: Record<string, boolean>): Record<string, boolean> {
  const next = { ...topics };
  for (const t of notificationTopics) if (!t.toggleable) next[t.topic] = true;
  return next;
}
