import { NavActions } from './NavActions';
import { getCurrentRouteParent } from './routeState';
import type { NavState } from './types';

export const BACK_BUTTON_PRESSED = 'BACK_BUTTON_PRESSED';

export interface ExitDialogButton {
  text: string;
  onPress?: () => void;
}

/** The device facilities the back key needs: a dialog and leaving the app. */
export interface BackButtonDeps {
  showDialog(title: string, message: string, buttons: ExitDialogButton[]): void;
  exitApp(): void;
}

let deps: BackButtonDeps = { showDialog: () => undefined, exitApp: () => undefined };

export function configureBackButton(next: BackButtonDeps): void {
  deps = next;
}

export const BackButton = {
  press: () => ({ type: BACK_BUTTON_PRESSED, payload: {} }),
};

function showExitDialog(): void {
  deps.showDialog('Quit Tallyvane?', 'Are you sure you want to exit Tallyvane?', [
    { text: 'Yes', onPress: () => deps.exitApp() },
    { text: 'No' },
  ]);
}

interface MiddlewareApi {
  dispatch: (action: never) => unknown;
  getState: () => unknown;
}

/** On the back key: the exit dialog on the main stack's first page, back everywhere else. */
export const backButtonMiddleware =
  (api: MiddlewareApi) =>
  (next: (action: unknown) => unknown) =>
  (action: unknown): unknown => {
    if ((action as { type?: unknown } | null)?.type === BACK_BUTTON_PRESSED) {
      const nav = (api.getState() as { nav: NavState }).nav;
      const parent = getCurrentRouteParent(nav);
      const currentStack = parent?.routeName;
      const navIdx = parent?.index;
      if (currentStack === 'MainStack' && navIdx === 0) showExitDialog();
      else (api.dispatch as (a: unknown) => unknown)(NavActions.back());
    }
    return next(action);
  };
