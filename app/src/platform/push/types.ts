/** A message as the push channel delivers it: a notification has a title and body, a data message only data. */
export interface PushMessage {
  title?: string;
  body?: string;
  data: Record<string, string>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'default';
}

/** A notification the app shows itself. */
export interface LocalNotification {
  id: string;
  channelId: string;
  title: string;
  body: string;
  /** Shown when the notification is expanded. */
  bigText: string;
  data: Record<string, string>;
}

export type Unsubscribe = () => void;

/** The channel's state, for whoever wants to show it. */
export type ChannelStatus = 'idle' | 'connecting' | 'open' | 'waiting';

export interface PushPlatform {
  /** The topic every device of this platform is subscribed to. */
  readonly platformTopic: 'android' | 'ios' | 'web';
  /** Opens the channel to the service (once; later calls only change nothing). */
  connect(channelUrl: string): void;
  createChannel(channel: NotificationChannel): Promise<void>;
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  /** The device's token; null when none can be had. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Data messages (no title) that arrive while the app runs. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Notifications that arrive while the app runs; the app decides how to show them. */
  onNotification(listener: (message: PushMessage) => void): Unsubscribe;
  /** Notifications the user tapped. */
  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The notification whose tap launched the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  subscribeToTopic(topic: string): void;
  unsubscribeFromTopic(topic: string): void;
  displayNotification(notification: LocalNotification): Promise<void>;
}
