import { NavActions } from '../NavActions';
import { drawerMemory } from '../frame/drawerMemory';
import type { AuthPort } from '../../services';
import type { AppDispatch } from '../../store/actions';
import { errorText } from '../../core/errorText';

/** Signs out without asking: deletes the stored login, then shows the sign-in screens. */
export async function _logoutAsync(dispatch: AppDispatch, auth: AuthPort): Promise<void> {
  try {
    await auth.deleteUserData();
  } catch (error) {
    // The login is still stored; leaving the user in the app matches what the next launch would do.
    console.warn('Could not delete the stored login', errorText(error));
    return;
  }
  drawerMemory.clear();
  dispatch(NavActions.navigate({ routeName: 'AuthStack' }));
}
