import type { Middleware } from 'redux';

import { setCurrentOrientation } from '../core/orientationState';

import * as T from './actionTypes';
import { setDashboard, setToast, type AppAction } from './actions';
import type { AppState, DashboardRecord } from './types';

/** A link of the store's chain, typed for the app's actions and state. */
export type AppMiddleware = Middleware<object, AppState>;

/** Narrows what reaches a link: anything may be dispatched to the chain, but only records carry a type. */
export const asAction = (action: unknown): AppAction | null =>
  typeof action === 'object' && action !== null && typeof (action as { type?: unknown }).type === 'string'
    ? (action as AppAction)
    : null;

/** A link that does nothing but pass the action on; stands in for links a higher layer supplies. */
export const passThrough: AppMiddleware = () => (next) => (action) => next(action);

export const orientationMiddleware: AppMiddleware = () => (next) => (action) => {
  const record = asAction(action);
  if (record?.type === T.SET_ORIENTATION) setCurrentOrientation(record.payload);
  return next(action);
};

/** On RELOAD_DASHBOARD fetches the dashboard without holding up the action. */
export function createCacheMiddleware(getDashboard: () => Promise<DashboardRecord>): AppMiddleware {
  return ({ dispatch }) =>
    (next) =>
    (action) => {
      if (asAction(action)?.type === T.RELOAD_DASHBOARD) {
        getDashboard().then(
          (dashboard) => dispatch(setDashboard(dashboard)),
          // The getter logs the failure: this layer knows nothing of requests and must not print one.
          () => {
            dispatch(setToast('There was an error adding this item to favourites'));
          },
        );
      }
      return next(action);
    };
}
