import type { LocalNotification, PushMessage } from './types';

/** What a tapped local notification hands back: its title, body and the data it was shown with. */
export function openedMessage(n: Pick<LocalNotification, 'title' | 'body' | 'data'>): PushMessage {
  return { title: n.title, body: n.body, data: n.data };
}
