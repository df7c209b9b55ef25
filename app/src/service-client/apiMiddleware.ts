import type { Middleware } from 'redux';
import type { ClientOptions } from 'tallyvane-api';

import { AppHub } from '../core/AppHub';
import { hasOwnProperty } from '../core/format';
import { SET_PUSH_INFO, SET_USER_INFO } from '../store/actionTypes';
import type { AppState, UserRecord } from '../store/types';

import { rebuildApiClient } from './apiClient';
import { registerDevice } from './registerDevice';

type AnyAction = { type: string; payload?: unknown };

export interface ApiMiddlewareDeps {
  register?: typeof registerDevice;
  crashReporter?: () => typeof AppHub.crashReporter;
}

/**
 * On SET_USER_INFO: a new client with the user's key; for a record from the service also device and reporter.
 * On SET_PUSH_INFO while signed in: the device again, with its new token.
 */
export function createApiMiddleware(deps: ApiMiddlewareDeps = {}): Middleware {
  const register = deps.register ?? registerDevice;
  const reporter = deps.crashReporter ?? (() => AppHub.crashReporter);
  return ({ getState }) =>
    (next) =>
    (action) => {
      const { type, payload } = action as AnyAction;
      if (type === SET_PUSH_INFO) {
        const before = (getState() as AppState).root;
        const result = next(action);
        // The platform can hand over the token after sign-in: the signed-in device is told about it then, or the
        // service has no token to reach it by until the next sign-in.
        if (before?.loggedIn && before.pushInfo?.pushToken !== payload) void register(getState() as AppState);
        return result;
      }
      if (type === SET_USER_INFO) {
        const user = (payload ?? {}) as Partial<UserRecord>;
        const crashReporter = reporter();
        // Our breadcrumbs take any record of short texts, the client's are one such record.
        const client = rebuildApiClient(user.apiKey ?? null, crashReporter as ClientOptions['crashReporter']);
        if (!hasOwnProperty(user, 'async')) {
          // The state before this action: its pushInfo is the token already stored.
          void register(getState() as AppState, client);
          crashReporter?.setUser(user.userId === undefined ? undefined : String(user.userId), user.name, user.email);
        }
      }
      return next(action);
    };
}

export const apiMiddleware = createApiMiddleware();
