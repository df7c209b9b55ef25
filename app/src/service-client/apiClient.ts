import { createClient, type ClientOptions, type TallyvaneClient } from 'tallyvane-api';

import { AppConfig } from '../core/AppConfig';

export const API_BASE_URL = `${AppConfig.BASE_URL}api/`;

type Factory = (apiKey: string | null, options: ClientOptions) => TallyvaneClient;

// Module-wide on purpose: the app has one process-wide client (`apiClient`), replaced whole when
// the key changes; AppServices hands it out through `client()`, and tests point the factory at a local server.
let factory: Factory = createClient;
let baseURL = API_BASE_URL;
// Anonymous at load: sign-in, registration and the first start-up requests need no key.
let current: TallyvaneClient = factory(null, { baseURL });

export function getApiClient(): TallyvaneClient {
  return current;
}

/** Replaces the process-wide client; the old one is never changed, so requests in flight finish with it. */
export function rebuildApiClient(
  apiKey: string | null,
  crashReporter: ClientOptions['crashReporter'],
): TallyvaneClient {
  current = factory(apiKey, { baseURL, crashReporter });
  return current;
}

/**
 * The current client, looked up again at every property read, so `apiClient.Dashboard.getDashboard()`
 * written anywhere always uses the client of the latest SET_USER_INFO.
 */
export const apiClient: TallyvaneClient = new Proxy({} as TallyvaneClient, {
  get: (_target, property) => Reflect.get(current, property, current),
  has: (_target, property) => Reflect.has(current, property),
});

/** For tests: use another factory (e.g. one pointed at a local server) and start anonymous again. */
export function resetApiClient(next: Factory = createClient, base = API_BASE_URL): void {
  factory = next;
  baseURL = base;
  current = factory(null, { baseURL });
}
