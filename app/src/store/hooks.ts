import { useDispatch, useSelector, useStore } from 'react-redux';
import type { Store } from 'redux';

import type { AppAction, AppDispatch } from './actions';
import type { AppState } from './types';

/** The store's dispatch: action records of the app's union and deferred actions. */
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();

/** Reads the state tree with the app's state type. */
export const useAppSelector = useSelector.withTypes<AppState>();

export type AppReduxStore = Store<AppState, AppAction> & { dispatch: AppDispatch };

export const useAppStore = useStore.withTypes<AppReduxStore>();
