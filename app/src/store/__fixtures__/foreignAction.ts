import type { AppAction } from '../actions';

/** An action outside the app's union, as redux itself and the persistence layer send them to every reducer. */
export const foreignAction = (type: string): AppAction => ({ type }) as unknown as AppAction;
