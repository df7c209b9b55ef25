/*
 * Builds a push platform without a service or device, plus the handles a test uses to drive and
 * inspect it. Calls made through the platform are recorded in arrays, while deliver, tap and
 * refreshToken call the listeners registered through it. Both sides share the same closure state,
 * so a test sees each call as soon as it is made.
 */
import { openedMessage } from './openedMessage';
import type { LocalNotification, NotificationChannel, PushMessage, PushPlatform } from './types';

export interface MemoryPushOptions {
  token?: string | null;
  /**
   * The ask values stand for a user who has not answered yet: hasPermission is false until
   * requestPermission settles ask-grants as granted. With ask-denies it stays false.
   */
  permission?: 'granted' | 'denied' | 'ask-grants' | 'ask-denies';
  initial?: PushMessage | null;
  platformTopic?: PushPlatform['platformTopic'];
}

/** A push platform in memory: tests deliver messages and taps, and read what was shown and subscribed. */
export function memoryPush(options: MemoryPushOptions = {}) {
  const messageListeners = new Set<(m: PushMessage) => void>();
  const notificationListeners = new Set<(m: PushMessage) => void>();
  const openedListeners = new Set<(m: PushMessage) => void>();
  const tokenListeners = new Set<(t: string) => void>();
  const channels: NotificationChannel[] = [];
  const shown: LocalNotification[] = [];
  const topicCalls: string[] = [];
  const connected: string[] = [];
  let permission = options.permission ?? 'granted';
  let permissionAsked = false;
  // Makes a registration function for one listener set; calling what that returns removes the
  // listener again.
  const add =
    <T>(set: Set<T>) =>
    (listener: T) => {
      set.add(listener);
      return () => void set.delete(listener);
    };
  const platform: PushPlatform = {
    platformTopic: options.platformTopic ?? 'android',
    connect: (url) => void connected.push(url),
    createChannel: async (channel) => void channels.push(channel),
    hasPermission: async () => permission === 'granted',
    async requestPermission() {
      permissionAsked = true;
      if (permission === 'ask-grants') permission = 'granted';
      return permission === 'granted';
    },
    // Compares with undefined so that an explicit null survives and plays a device without a
    // token; ?? would replace it with the default.
    getToken: async () => (options.token === undefined ? 'memory-token' : options.token),
    onTokenRefresh: add(tokenListeners),
    onMessage: add(messageListeners),
    onNotification: add(notificationListeners),
    onNotificationOpened: add(openedListeners),
    getInitialNotification: async () => options.initial ?? null,
    // Both directions share one list, so their order can be checked: subscribing to web records
    // +web, leaving it -web.
    subscribeToTopic: (topic) => void topicCalls.push(`+${topic}`),
    unsubscribeFromTopic: (topic) => void topicCalls.push(`-${topic}`),
    displayNotification: async (n) => void shown.push(n),
  };
  return {
    platform,
    channels,
    shown,
    topicCalls,
    connected,
    // A function, because a plain property would hold the value from the moment of creation.
    permissionAsked: () => permissionAsked,
    deliver(message: PushMessage) {
      // Any string title, even an empty one, makes it a notification; otherwise the data listeners
      // get it.
      const to = typeof message.title === 'string' ? notificationListeners : messageListeners;
      to.forEach((l) => l(message));
    },
    tap(message: PushMessage | LocalNotification) {
      // Only a local notification has channelId; it is reduced to title, body and data, as a real
      // tap reports it.
      const opened = 'channelId' in message ? openedMessage(message) : message;
      openedListeners.forEach((l) => l(opened));
    },
    refreshToken: (token: string) => tokenListeners.forEach((l) => l(token)),
  };
}
