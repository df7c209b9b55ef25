/**
 * The one composition object: everything a feature needs from outside itself, built once in bootstrap/.
 *
 * Getting at it
 * - In a component: `const { client, navigation, config } = useAppServices();` (services/AppServicesContext).
 * - Outside React (services, middleware, deferred actions): `getAppServices()` (services/appServices).
 * - Dispatch and state: `useAppDispatch()` and `useAppSelector(...)` from store/hooks in components;
 *   `getAppServices().dispatch(...)` elsewhere. Action creators live in store/actions.
 * - Navigation: `navigation.navigate('SearchScreen')` (route names are checked against the route tree),
 *   `navigation.navigateToItem(4151)`, `navigation.navigateToItemList('PlankMakingScreen')`, `navigation.back()`.
 * - Device facilities: `platform.storage`, `platform.linking`, ... — the adapters of platform/, never the
 *   libraries behind them.
 * - The client: call `client()` at the moment of the request; sign-in replaces the client, so never keep one.
 *
 * Take only the part you need (`const { auth } = useAppServices()`), and hand that part to pure code
 * rather than the whole object. Screen tests render with `renderWithAppStore` (testing/), which builds
 * this object on the real store with memory adapters and lets a test replace any part.
 */
import type { ActiveTransactions, LoginRecord, PriceAlertRecord, TallyvaneClient, UserRecord } from 'tallyvane-api';

import type { AppConfigRecord } from '../core/AppConfig';
import type { AppHubClass, PushServiceLike } from '../core/AppHub';
import type { ParamsOf } from '../core/routeParams';
import type { RouteName } from '../core/routeTree';
import type { AlertDialog } from '../platform/alertDialog/types';
import type { AppExit } from '../platform/appExit/types';
import type { DeviceInfo } from '../platform/deviceInfo/types';
import type { HttpRequestFn } from '../platform/http/types';
import type { LinkingFacility } from '../platform/linking/types';
import type { Orientation } from '../platform/orientation/types';
import type { SecureStorage } from '../platform/secureStorage/types';
import type { ShareFacility } from '../platform/share/types';
import type { FilesFacility } from '../platform/files/types';
import type { KeyValueStorage } from '../platform/storage/types';
import type { Updates } from '../platform/updates/types';
import type { AppDispatch } from '../store/actions';
import type { AppState } from '../store/types';

/** What features use of the sign-in service (account/Auth). */
export interface AuthPort {
  /** Makes the user current, stores the login and fetches the dashboard; fails when either step fails. */
  storeLogin(user: UserRecord): Promise<LoginRecord>;
  /** The stored login; fails when there is none. */
  getUserData(): Promise<LoginRecord>;
  /** Deletes the stored login; resolves once it is gone. */
  deleteUserData(): Promise<unknown>;
  setCurrentUser(user: UserRecord): void;
  /** Runs the action once a user is known (at once when one already is). */
  queueAction(action: () => void): void;
}

/** Navigation from anywhere (navigation/NavHelper). */
export interface NavigationPort {
  navigate<Name extends RouteName>(routeName: Name, params?: ParamsOf<Name>): void;
  /** Always a new item page, also for an item already open further down the stack. */
  navigateToItem(idOrSlug: number | string): void;
  /** A list key opens its table; a key that is a route name opens that route. */
  navigateToItemList(listKey: string): void;
  back(): void;
}

/** The device facilities, as their adapters in platform/ give them. */
export interface PlatformAdapters {
  storage: KeyValueStorage;
  secureStorage: SecureStorage;
  linking: LinkingFacility;
  alertDialog: AlertDialog;
  appExit: AppExit;
  http: HttpRequestFn;
  deviceInfo: DeviceInfo;
  orientation: Orientation;
  updates: Updates;
  share: ShareFacility;
  files: FilesFacility;
}

/** The push service and topic subscription; inert until the notifications feature supplies its own. */
export interface PushPort {
  createPushService(onRegister: ((token: string) => void) | null): PushServiceLike;
  subscribeToNotificationTopics(topics: Record<string, boolean>): void;
  /** After a settings flip: the whole topic record, every topic on or off. */
  updateTopics(topics: Record<string, boolean>): void;
}

/** Looks up a table's definition by its list key; undefined for keys that name other routes. */
export type ListDefinitionLookup = (listKey: string) => object | undefined;

/** The user's data that belongs to one item, fetched into the store's `item` slice (item-page's ItemDataService). */
export interface ItemDataPort {
  /** Both fetches at once; failures only reach the console. */
  fetchAll(itemId?: number | null): void;
  fetchActiveTransactions(itemId?: number | null): Promise<ActiveTransactions>;
  fetchPriceAlerts(itemId?: number | null): Promise<PriceAlertRecord[]>;
  setActiveItem(item: object): void;
}

export interface AppServices {
  /** The current process-wide client (service-client/apiClient); ask at each request. */
  client(): TallyvaneClient;
  auth: AuthPort;
  navigation: NavigationPort;
  dispatch: AppDispatch;
  getState(): AppState;
  config: AppConfigRecord;
  platform: PlatformAdapters;
  push: PushPort;
  /** The item tables' definitions by list key (items/), for opening a table by name. */
  getListDefinition: ListDefinitionLookup;
  itemData: ItemDataPort;
  hub: AppHubClass;
}
