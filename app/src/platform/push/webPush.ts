import { bannerQueue as defaultBanners, type BannerQueue } from './bannerQueue';
import { openedMessage } from './openedMessage';
import type { PushChannel } from './PushChannel';
import type { LocalNotification, PushMessage, PushPlatform } from './types';

/** The browser's Notification API as far as it is used here. */
export interface NotificationApi {
  readonly permission: 'default' | 'denied' | 'granted';
  requestPermission(): Promise<'default' | 'denied' | 'granted'>;
  new (title: string, options?: { body?: string; tag?: string; data?: unknown }): { onclick: (() => void) | null };
}

export interface WebPushDeps {
  channel: PushChannel;
  banners?: BannerQueue;
  /** Absent where the browser has none (an embedded view, an older browser). */
  notificationApi?: NotificationApi | null;
  focusWindow?: () => void;
}

const isNotification = (m: PushMessage) => typeof m.title === 'string';

/**
 * The push platform of the web build: the service's channel delivers, the browser's notifications show
 * when the user allows them, an in-app banner otherwise. Every tap, on either, is reported as opened.
 */
export function createWebPush(deps: WebPushDeps): PushPlatform {
  const { channel } = deps;
  const banners = deps.banners ?? defaultBanners;
  const api = deps.notificationApi ?? null;
  const opened = new Set<(m: PushMessage) => void>();
  const emitOpened = (n: LocalNotification) => opened.forEach((l) => l(openedMessage(n)));
  banners.onOpen(emitOpened);

  return {
    platformTopic: 'web',
    connect: (url) => channel.connect(url),
    // The browser has no channels; every notification is shown the same way.
    createChannel: async () => undefined,
    hasPermission: async () => api?.permission === 'granted',
    async requestPermission() {
      if (!api) return false;
      if (api.permission !== 'default') return api.permission === 'granted';
      try {
        return (await api.requestPermission()) === 'granted';
      } catch {
        return false;
      }
    },
    getToken: () => channel.token().catch(() => null),
    // A stored token never changes.
    onTokenRefresh: () => () => undefined,
    onMessage: (listener) => channel.onMessage((m) => !isNotification(m) && listener(m)),
    onNotification: (listener) => channel.onMessage((m) => isNotification(m) && listener(m)),
    onNotificationOpened(listener) {
      opened.add(listener);
      return () => void opened.delete(listener);
    },
    // A page is never launched by a notification: a tap on one focuses the page that showed it.
    getInitialNotification: async () => null,
    subscribeToTopic: (topic) => channel.subscribe(topic),
    unsubscribeFromTopic: (topic) => channel.unsubscribe(topic),
    async displayNotification(n) {
      if (api?.permission === 'granted') {
        try {
          const shown = new api(n.title, { body: n.bigText, tag: n.id, data: n.data });
          shown.onclick = () => {
            deps.focusWindow?.();
            emitOpened(n);
          };
          return;
        } catch {
          // Some browsers only show notifications from a service worker; the banner still reaches the user.
        }
      }
      banners.show(n);
    },
  };
}
