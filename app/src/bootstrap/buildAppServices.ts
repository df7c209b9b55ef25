import type { TallyvaneClient } from 'tallyvane-api';

import { authPort } from '../account/Auth';
import type { AppConfigRecord } from '../core/AppConfig';
import type { AppHubClass } from '../core/AppHub';
import { ItemDataServiceClass } from '../item-page';
import { getListDefinition } from '../items';
import { NavHelper } from '../navigation/NavHelper';
import { getApiClient } from '../service-client/apiClient';
import type { AppServices, AuthPort, PlatformAdapters, PushPort } from '../services';
import type { AppReduxStore } from '../store/hooks';

/** Until the notifications feature supplies its own, an inert service gives background messages a target. */
export const inertPush: PushPort = {
  createPushService: () => ({ onMessage: () => undefined }),
  subscribeToNotificationTopics: () => undefined,
  updateTopics: () => undefined,
};

export interface AppServiceParts {
  store: AppReduxStore;
  config: AppConfigRecord;
  platform: PlatformAdapters;
  hub: AppHubClass;
  auth?: AuthPort;
  client?: () => TallyvaneClient;
  push?: PushPort;
}

/** The composition object over one store; the start-up wiring and the screen tests both build it here. */
export function buildAppServices(parts: AppServiceParts): AppServices {
  const { store } = parts;
  const client = parts.client ?? getApiClient;
  return {
    client,
    auth: parts.auth ?? authPort(),
    navigation: NavHelper,
    dispatch: store.dispatch,
    getState: () => store.getState(),
    config: parts.config,
    platform: parts.platform,
    push: parts.push ?? inertPush,
    getListDefinition: (listKey) => getListDefinition(listKey),
    itemData: new ItemDataServiceClass({ api: client, dispatch: store.dispatch }),
    hub: parts.hub,
  };
}
