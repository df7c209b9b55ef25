/*
 * Decides what the back key does. A press arrives as a store action; the middleware looks at the
 * parent of the current route and either opens the quit dialog or dispatches a back navigation,
 * then hands the press on.
 */
import { getAppServices } from '../services';
import { BACK_BUTTON_PRESSED } from '../store/actionTypes';
import { backButtonPressed } from '../store/actions';
import type { AppMiddleware } from '../store/middleware';
import { asAction } from '../store/middleware';

import { NavActions } from './NavActions';
import { getCurrentRouteParent } from './routeState';

export { BACK_BUTTON_PRESSED };

export const BackButton = {
  press: backButtonPressed,
};

function showExitDialog(): void {
  const { alertDialog, appExit } = getAppServices().platform;
  alertDialog.alert('Quit Tallyvane?', 'Are you sure you want to exit Tallyvane?', [
    { text: 'Yes', onPress: () => appExit.exit() },
    { text: 'No' },
  ]);
}

/** On the back key: the exit dialog on the main stack's first page, back everywhere else. */
export const backButtonMiddleware: AppMiddleware = (api) => (next) => (action) => {
  if (asAction(action)?.type === BACK_BUTTON_PRESSED) {
    const parent = getCurrentRouteParent(api.getState().nav);
    const currentStack = parent?.routeName;
    const navIdx = parent?.index;
    // Both conditions are needed: index 1 in MainStack goes back, and so does a first page in
    // another stack or a route without a parent.
    if (currentStack === 'MainStack' && navIdx === 0) showExitDialog();
    else api.dispatch(NavActions.back());
  }
  // Runs in both cases, so the press still reaches the rest of the chain while the dialog is open.
  return next(action);
};
