import { Auth as defaultAuth, type AuthService } from '../account/Auth';
import { AppConfig } from '../core/AppConfig';
import { AppHub as defaultHub, type AppHubClass, type PushServiceLike } from '../core/AppHub';
import { hasOwnProperty } from '../core/format';
import { LinkRoutes as defaultLinkRoutes } from '../navigation/LinkRoutes';
import { httpRequest as defaultHttp, type HttpRequestFn } from '../platform/http';
import { linking as defaultLinking, type LinkingFacility } from '../platform/linking';
import { orientation as defaultOrientation, type Orientation } from '../platform/orientation';
import { updates as defaultUpdates, type Updates } from '../platform/updates';
import { setOrientation, setPrefetchData, setPushInfo } from '../store/actions';
import type { AppReduxStore } from '../store/hooks';
import type { AppState, NamePrefetchBody } from '../store/types';

import { createPushService as defaultCreatePush, subscribeToNotificationTopics as defaultSubscribe } from './push';

export interface AppRootDeps {
  store: AppReduxStore;
  hub?: AppHubClass;
  auth?: AuthService;
  http?: HttpRequestFn;
  linking?: LinkingFacility;
  orientation?: Orientation;
  updates?: Updates;
  linkRoutes?: (path: string) => void;
  createPushService?: (onRegister: ((token: string) => void) | null) => PushServiceLike;
  subscribeToNotificationTopics?: (topics: Record<string, boolean>) => void;
  baseUrl?: string;
}

/** The path after the scheme: "tallyvane://tallyvane/item/x" → "/tallyvane/item/x", "https://host/a" → "/host/a". */
export function linkPath(url: string): string | undefined {
  return url.split(':/')[1];
}

/**
 * What the root view does when it is created (B), once it is displayed (D) and when it goes away.
 * Kept apart from the view so that the order of its steps can be tested without drawing.
 */
export class AppRootController {
  promPrefetch: Promise<void> | null = null;
  private readonly d: Required<AppRootDeps>;
  private cleanups: (() => void)[] = [];

  constructor(deps: AppRootDeps) {
    this.d = {
      hub: defaultHub,
      auth: defaultAuth,
      http: defaultHttp,
      linking: defaultLinking,
      orientation: defaultOrientation,
      updates: defaultUpdates,
      linkRoutes: defaultLinkRoutes,
      createPushService: defaultCreatePush,
      subscribeToNotificationTopics: defaultSubscribe,
      baseUrl: AppConfig.BASE_URL,
      ...deps,
    };
  }

  /** Phase B. */
  create(): void {
    const { hub, store } = this.d;
    this.promPrefetch = null;
    hub.mounted(true);
    hub.setDispatch(store.dispatch as (action: unknown) => unknown);
    hub.registerPN(this.d.createPushService((token) => this.onRegister(token)));
    hub.addStateHydrationListener((state) => this.registerPNTopics(state as AppState));
  }

  onRegister(token: string): void {
    // The token itself stays out of the console.
    console.log('PushToken');
    this.d.store.dispatch(setPushInfo(token));
  }

  registerPNTopics(state: AppState): void {
    const settings = state?.root?.settings;
    if (hasOwnProperty(settings, 'notificationTopics'))
      this.d.subscribeToNotificationTopics(settings.notificationTopics);
  }

  /** Phase D. */
  didMount(): void {
    this._prefetchItems();
    this.cleanups.push(this.d.orientation.addListener((name) => this.d.store.dispatch(setOrientation(name))));
    void this.d.updates.sync({ updateDialog: true, installMode: 'immediate' });
    this.cleanups.push(this.d.linking.addListener((url) => void this.handleOpenURL(url)));
    this.d.linking
      .getInitialURL()
      .then((url) => (url ? this.handleOpenURL(url) : undefined))
      .catch((error) => console.log('Could not read the launching link', error));
  }

  _prefetchItems(): void {
    this.promPrefetch = new Promise<void>((resolve) => {
      this.d
        .http<NamePrefetchBody>({ url: `${this.d.baseUrl}names/prefetch` })
        .then((response) => {
          this.d.store.dispatch(setPrefetchData(response.data));
          resolve();
        })
        // No retry: links of this run wait for names that will not come.
        .catch((error) => console.log('Item name prefetch failed', error?.message ?? error));
    });
  }

  async handleOpenURL(url: string): Promise<void> {
    const path = linkPath(url);
    if (path === undefined) return;
    await this.promPrefetch;
    this.d.auth.queueAction(() => this.d.linkRoutes(path));
  }

  willUnmount(): void {
    this.d.hub.mounted(false);
    this.cleanups.forEach((cleanup) => cleanup());
    this.cleanups = [];
  }
}
