import { createMigrate, createTransform, type MigrationManifest, type PersistConfig } from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/lib/stateReconciler/autoMergeLevel2';

import type { KeyValueStorage } from '../platform/storage';

import { defaultNotificationTopics } from './initialState';

export const PERSIST_TIMEOUT_MS = 10000;
export const ROOT_VERSION = 2;

type Persisted = { root?: { settings?: Record<string, unknown> } & Record<string, unknown> } & Record<string, unknown>;

export const migrations: MigrationManifest = {
  0: (state) => state,
  1: (state) => {
    const root = (state as Persisted | undefined)?.root;
    if (!state || !root) return state;
    const next = {
      ...state,
      root: { ...root, settings: { ...root.settings, notificationTopics: defaultNotificationTopics() } },
    };
    return next;
  },
  // A topic added later starts on, as it does for a new install; the user's other choices stay.
  2: (state) => {
    const root = (state as Persisted | undefined)?.root;
    const topics = root?.settings?.notificationTopics as Record<string, boolean> | undefined;
    if (!state || !root || !topics || 'buy-limit-resets' in topics) return state;
    return {
      ...state,
      root: { ...root, settings: { ...root.settings, notificationTopics: { ...topics, 'buy-limit-resets': true } } },
    };
  },
};

function withoutApiKey<T>(root: T): T {
  const record = root as { userInfo?: Record<string, unknown> } | null;
  if (!record?.userInfo || !('apiKey' in record.userInfo)) return root;
  const { apiKey: _omitted, ...userInfo } = record.userInfo;
  return { ...record, userInfo } as T;
}

/** The API key lives only in secure storage: it is stripped on the way out and on the way back in. */
export const omitApiKey = createTransform(
  (root: unknown) => withoutApiKey(root),
  (root: unknown) => withoutApiKey(root),
  { whitelist: ['root'] },
);

export function rootPersistConfig<S>(storage: KeyValueStorage, appEnv: string): PersistConfig<S> {
  return {
    key: 'root',
    version: ROOT_VERSION,
    storage,
    timeout: PERSIST_TIMEOUT_MS,
    blacklist: ['nav', 'item', 'alerts', 'network'],
    transforms: [omitApiKey],
    // Fields added to a slice after a record was written come from the initial state.
    stateReconciler: autoMergeLevel2,
    migrate: createMigrate(migrations, { debug: appEnv === 'development' }),
  };
}

export function listFiltersPersistConfig<S>(storage: KeyValueStorage): PersistConfig<S> {
  return { key: 'listFilters', storage, timeout: PERSIST_TIMEOUT_MS, stateReconciler: autoMergeLevel2 };
}

/** A copy of the state fit for the console: no API key. */
export function redactForLog<S>(state: S): S {
  const s = state as { root?: unknown } | null;
  if (!s?.root) return state;
  return { ...s, root: withoutApiKey(s.root) } as S;
}
