import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { storage } from '../storage';

import { openedMessage } from './openedMessage';
import { PushChannel, randomToken, type SocketLike } from './PushChannel';
import type { PushMessage, PushPlatform } from './types';

/**
 * The channel token: the device's own push token where the platform gives one (unique and unguessable),
 * a random one otherwise.
 */
async function deviceToken(): Promise<string> {
  try {
    const { data } = await Notifications.getDevicePushTokenAsync();
    if (typeof data === 'string' && data.length >= 8) return data;
  } catch {
    // No push provider on this device (an emulator without services); fall through.
  }
  return randomToken();
}

export const pushChannel = new PushChannel({
  storage,
  createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
  makeToken: deviceToken,
});

// Notifications the app shows while it runs (localNotif) appear as banners, with their sound.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

const isNotification = (m: PushMessage) => typeof m.title === 'string';
const dataOf = (raw: unknown): Record<string, string> =>
  Object.fromEntries(
    Object.entries((raw ?? {}) as Record<string, unknown>).filter(([, v]) => typeof v === 'string'),
  ) as Record<string, string>;

function fromResponse(response: Notifications.NotificationResponse): PushMessage {
  const { content } = response.notification.request;
  return openedMessage({ title: content.title ?? '', body: content.body ?? '', data: dataOf(content.data) });
}

export const pushImpl = {
  platformTopic: Platform.OS === 'ios' ? 'ios' : 'android',
  connect: (url) => pushChannel.connect(url),
  async createChannel(channel) {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance:
        channel.importance === 'max' ? Notifications.AndroidImportance.MAX : Notifications.AndroidImportance.DEFAULT,
    });
  },
  hasPermission: async () => (await Notifications.getPermissionsAsync()).granted,
  requestPermission: async () => (await Notifications.requestPermissionsAsync()).granted,
  getToken: () => pushChannel.token().catch(() => null),
  // The channel keeps the token it registered first, so a refreshed platform token changes nothing here.
  onTokenRefresh: () => () => undefined,
  onMessage: (listener) => pushChannel.onMessage((m) => !isNotification(m) && listener(m)),
  onNotification: (listener) => pushChannel.onMessage((m) => isNotification(m) && listener(m)),
  onNotificationOpened(listener) {
    const sub = Notifications.addNotificationResponseReceivedListener((r) => listener(fromResponse(r)));
    return () => sub.remove();
  },
  async getInitialNotification() {
    const response = await Notifications.getLastNotificationResponseAsync();
    if (!response) return null;
    await Notifications.clearLastNotificationResponseAsync();
    return fromResponse(response);
  },
  subscribeToTopic: (topic) => pushChannel.subscribe(topic),
  unsubscribeFromTopic: (topic) => pushChannel.unsubscribe(topic),
  async displayNotification(n) {
    // The system expands a long body by itself; the long text is what the expanded view shows.
    await Notifications.scheduleNotificationAsync({
      identifier: n.id,
      content: { title: n.title, body: n.bigText, data: n.data, sound: 'default', autoDismiss: true },
      trigger: Platform.OS === 'android' ? { channelId: n.channelId } : null,
    });
  },
} satisfies PushPlatform;
