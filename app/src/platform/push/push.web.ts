/*
 * Sets up the browser's push channel and wraps it as the web platform. Loading the module opens no
 * connection; that waits for connect.
 */
import { storage } from '../storage';

import { PushChannel, randomToken, type SocketLike } from './PushChannel';
import type { PushPlatform } from './types';
import { createWebPush, type NotificationApi } from './webPush';

export const pushChannel = new PushChannel({
  storage,
  createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
  makeToken: randomToken,
});

// Lets the module load where there is no window, as in server rendering.
if (typeof window !== 'undefined') {
  // Back online or back in view: no need to sit out the rest of a long backoff.
  window.addEventListener('online', () => pushChannel.retryNow());
  // The event also fires when the page is hidden, hence the check.
  document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && pushChannel.retryNow());
}

/**
 * With null, the web platform shows in-app banners instead.
 */
const notificationApi =
  typeof window !== 'undefined' && 'Notification' in window
    ? (window.Notification as unknown as NotificationApi)
    : null;

export const pushImpl = createWebPush({
  channel: pushChannel,
  notificationApi,
  focusWindow: () => window.focus(),
}) satisfies PushPlatform;
