import type { Middleware } from 'redux';

import { setCurrentOrientation } from '../core/orientationState';

import * as T from './actionTypes';
import { setDashboard, setToast } from './actions';
import type { DashboardRecord } from './types';

type AnyAction = { type: string; payload?: unknown };

/** A link that does nothing but pass the action on; stands in for links a higher layer supplies. */
export const passThrough: Middleware = () => (next) => (action) => next(action);

export const orientationMiddleware: Middleware = () => (next) => (action) => {
  const { type, payload } = action as AnyAction;
  if (type === T.SET_ORIENTATION) setCurrentOrientation(payload as string);
  return next(action);
};

/** On RELOAD_DASHBOARD fetches the dashboard without holding up the action. */
export function createCacheMiddleware(getDashboard: () => Promise<unknown>): Middleware {
  return ({ dispatch }) =>
    (next) =>
    (action) => {
      if ((action as AnyAction).type === T.RELOAD_DASHBOARD) {
        getDashboard().then(
          (dashboard) => dispatch(setDashboard(dashboard as DashboardRecord)),
          // The getter logs the failure: this layer knows nothing of requests and must not print one.
          () => {
            dispatch(setToast('There was an error adding this item to favourites'));
          },
        );
      }
      return next(action);
    };
}
