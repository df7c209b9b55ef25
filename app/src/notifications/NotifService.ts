import type { DashboardRecord } from 'tallyvane-api';

import type {
  LocalNotification,
  NotificationChannel,
  PushMessage,
  PushPlatform,
  Unsubscribe,
} from '../platform/push/types';
import type { SyncOptions } from '../platform/updates/types';
import { setDashboard } from '../store/actions';
import { logRequestFailure } from '../service-client/logRequestFailure';

import { getNotificationTopics, PN, tapPlan } from './notificationRules';

export const CHANNELS: readonly NotificationChannel[] = Object.freeze([
  { id: 'notifications', name: 'Notifications', description: 'General notifications', importance: 'max' },
]);

export interface NotifServiceDeps {
  hub: { isMounted(): boolean; dispatch(action: unknown): unknown };
  platform: PushPlatform;
  /** The push channel's address; the platform connects there once the service is configured. */
  channelUrl: string;
  auth: {
    /** Confirms the stored login with the service; fails when there is none to confirm. */
    initialiseUser(): Promise<unknown>;
    /** Runs the action once a user is known (at once when one is). */
    queueAction(action: () => void): void;
  };
  navigation: {
    navigate(routeName: 'RSUpdateScreen', params: { id: number | string }): void;
    navigateToItem(idOrSlug: number | string): void;
  };
  linking: { canOpenURL(url: string): Promise<boolean>; openURL(url: string): Promise<void> };
  getDashboard(): Promise<DashboardRecord>;
  updates: { sync(options: SyncOptions): Promise<unknown> };
}

type TokenCallback = ((token: string) => void) | null;

const TAG = '[NotifService]: ';

/**
 * The app's side of push messages: channel, permission and token, foreground display, data messages and
 * taps. It acts only while the root view is mounted; one created before that stays inert, so background
 * messages always have a target.
 */
export class NotifService {
  readonly _channels = CHANNELS;
  lastId = 0;
  private listeners: Unsubscribe[] = [];
  /** The set-up begun at construction: settled once the token, the channels and the permission are dealt with. */
  readonly configured: Promise<void>;

  constructor(
    readonly onRegister: TokenCallback,
    private readonly deps: NotifServiceDeps,
  ) {
    this.configured = this.configure();
  }

  async configure(): Promise<void> {
    const { hub, platform } = this.deps;
    if (!hub.isMounted()) return;
    // Listeners first, so nothing the channel delivers while the steps below wait is missed.
    this.listeners.push(
      platform.onMessage((message) => this.onMessage(message)),
      platform.onNotification((notification) => {
        console.log('notificationListener', notification);
        void this.localNotif(notification.title ?? '', notification.body ?? '', 'notifications', notification.data);
      }),
      platform.onNotificationOpened((notification) => void this.onNotificationOpened(notification)),
      platform.onTokenRefresh((token) => this.register(token)),
    );
    // The token and the channel do not wait for the permission prompt, which can take a while to be answered:
    // a user who signs in meanwhile must already be reachable.
    const reachable = platform
      .getToken()
      .catch(() => null)
      .then((token) => {
        this.register(token);
        platform.connect(this.deps.channelUrl);
      });
    try {
      for (const channel of this._channels) await platform.createChannel(channel);
      const granted = (await platform.hasPermission()) || (await platform.requestPermission());
      console.log(`[FCM Permissions]: ${granted ? 'Granted' : 'Rejected'}`);
    } catch (error) {
      console.log('[FCM Permissions]: Rejected', error instanceof Error ? error.message : error);
    }
    await reachable;
    const initial = await platform.getInitialNotification().catch(() => null);
    if (initial) {
      // Launched by a tap: open what it names only for a user the service confirms.
      this.deps.auth.initialiseUser().then(
        () => void this.onNotificationOpened(initial),
        // No confirmed user: the tap opens nothing, and sign-in takes its course.
        () => undefined,
      );
    }
  }

  private register(token: string | null | undefined): void {
    if (typeof token === 'string' && token !== '') this.onRegister?.(token);
  }

  onMessage(message: unknown): void {
    if (!this.deps.hub.isMounted()) return;
    const type = (message as PushMessage | null)?.data?.type;
    if (type === PN.DASHBOARD) {
      console.log(`${TAG}Reloading dashboard`);
      this.deps
        .getDashboard()
        .then((dashboard) => this.deps.hub.dispatch(setDashboard(dashboard)))
        .catch((error: unknown) => logRequestFailure(`${TAG}Could not reload the dashboard`, error, console.log));
    } else if (type === PN.APP_UPDATE) {
      console.log(`${TAG}A new version of the app is available`);
      void this.deps.updates.sync({ updateDialog: true, installMode: 'immediate' });
    } else {
      console.log('onMessage', message);
    }
  }

  async onNotificationOpened(notification: PushMessage): Promise<void> {
    console.log('onNotificationOpened', notification);
    const plan = tapPlan(notification, this.deps.hub.isMounted());
    if (plan.externalUrl) await this.openAddress(plan.externalUrl);
    const target = plan.target;
    if (!target) return;
    // A tap while signed out waits for the sign-in instead of opening pages behind it.
    this.deps.auth.queueAction(() => {
      if (!this.deps.hub.isMounted()) return;
      if ('itemId' in target) this.deps.navigation.navigateToItem(target.itemId);
      else this.deps.navigation.navigate(target.route, target.params);
    });
  }

  private async openAddress(url: string): Promise<void> {
    try {
      if (await this.deps.linking.canOpenURL(url)) await this.deps.linking.openURL(url);
      else console.log(`Can't handle url: ${url}`);
    } catch (error) {
      console.warn('An error occurred', error instanceof Error ? error.message : error);
    }
  }

  async localNotif(
    title: string,
    body: string,
    channel = 'notifications',
    data: Record<string, string> = {},
  ): Promise<LocalNotification> {
    this.lastId += 1;
    const notification: LocalNotification = {
      id: String(this.lastId),
      channelId: channel,
      title,
      body,
      bigText: typeof data.bigText === 'string' ? data.bigText : body,
      data: { title, ...data },
    };
    console.log(`${TAG}Showing notification: ${title}`);
    await this.deps.platform.displayNotification(notification).catch((error: unknown) => {
      console.log('Could not show a notification', error instanceof Error ? error.message : error);
    });
    return notification;
  }

  /** Subscribes the device to the platform topic and every topic switched on. */
  subscribeToNotificationTopics(topics: Record<string, boolean>): void {
    subscribeToNotificationTopics(topics, this.deps.platform);
  }

  /** Removes the listeners; the process normally keeps them for its whole life. */
  dispose(): void {
    this.listeners.forEach((off) => off());
    this.listeners = [];
  }
}

export function subscribeToNotificationTopics(
  topics: Record<string, boolean> | null | undefined,
  platform: Pick<PushPlatform, 'platformTopic' | 'subscribeToTopic'>,
): string[] {
  const names = getNotificationTopics(topics, platform.platformTopic);
  names.forEach((topic) => platform.subscribeToTopic(topic));
  return names;
}
