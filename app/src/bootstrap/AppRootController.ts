import type { AppHubClass, PushServiceLike } from '../core/AppHub';
import { hasOwnProperty } from '../core/format';
import { LinkRoutes } from '../navigation/LinkRoutes';
import type { HttpRequestFn } from '../platform/http/types';
import type { LinkingFacility } from '../platform/linking/types';
import type { Orientation } from '../platform/orientation/types';
import type { Updates } from '../platform/updates/types';
import type { AppServices, AuthPort } from '../services';
import { setOrientation, setPrefetchData, setPushInfo } from '../store/actions';
import type { AppReduxStore } from '../store/hooks';
import type { AppState, NamePrefetchBody } from '../store/types';

export interface AppRootDeps {
  store: AppReduxStore;
  hub: AppHubClass;
  auth: Pick<AuthPort, 'queueAction'>;
  http: HttpRequestFn;
  linking: LinkingFacility;
  orientation: Orientation;
  updates: Updates;
  linkRoutes: (path: string) => void;
  createPushService: (onRegister: ((token: string) => void) | null) => PushServiceLike;
  subscribeToNotificationTopics: (topics: Record<string, boolean>) => void;
  baseUrl: string;
}

/** The root view's collaborators, taken from the composition object. */
export function appRootDeps(store: AppReduxStore, services: AppServices): AppRootDeps {
  const { platform, push } = services;
  return {
    store,
    hub: services.hub,
    auth: services.auth,
    http: platform.http,
    linking: platform.linking,
    orientation: platform.orientation,
    updates: platform.updates,
    linkRoutes: LinkRoutes,
    createPushService: (onRegister) => push.createPushService(onRegister),
    subscribeToNotificationTopics: (topics) => push.subscribeToNotificationTopics(topics),
    baseUrl: services.config.BASE_URL,
  };
}

/** The path after the scheme: "tallyvane://tallyvane/item/x" → "/tallyvane/item/x", "https://host/a" → "/host/a". */
export function linkPath(url: string): string | undefined {
  // A url without ":/" splits into a single part, so the result is undefined and handleOpenURL
  // drops the link.
  return url.split(':/')[1];
}

/**
 * What the root view does when it is created (B), once it is displayed (D) and when it goes away.
 * Kept apart from the view so that the order of its steps can be tested without drawing.
 */
export class AppRootController {
  promPrefetch: Promise<void> | null = null;
  private readonly d: AppRootDeps;
  private cleanups: (() => void)[] = [];

  constructor(deps: AppRootDeps) {
    this.d = deps;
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
    // The store follows the window itself, not only its changes: a turn between the store's creation (or a
    // restored record's orientation) and this listener would otherwise leave the layout behind.
    const follow = () => {
      const now = this.d.orientation.current();
      if (this.d.store.getState().root?.orientation !== now) this.d.store.dispatch(setOrientation(now));
    };
    this.cleanups.push(this.d.orientation.addListener(follow));
    this.d.hub.addStateHydrationListener(follow);
    follow();
    void this.d.updates.sync({ updateDialog: true, installMode: 'immediate' });
    this.cleanups.push(this.d.linking.addListener((url) => void this.handleOpenURL(url)));
    this.d.linking
      .getInitialURL()
      .then((url) => (url ? this.handleOpenURL(url) : undefined))
      .catch((error) => console.log('Could not read the launching link', error));
  }

  _prefetchItems(): void {
    // Settles only on success, and only after the names are dispatched, so a link released by it
    // finds them already sent to the store.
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
    // The path is captured now, but the navigation runs when auth decides to call the queued
    // action.
    this.d.auth.queueAction(() => this.d.linkRoutes(path));
  }

  willUnmount(): void {
    this.d.hub.mounted(false);
    this.cleanups.forEach((cleanup) => cleanup());
    // Emptied so that a second unmount, or a new mount on the same controller, does not run old
    // cleanups again.
    this.cleanups = [];
  }
}
