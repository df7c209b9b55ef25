import { errorText } from '../../core/errorText';
import { NavActions } from '../NavActions';
import { drawerMemory } from '../frame/drawerMemory';
import type { AuthPort } from '../../services';
import type { AppDispatch } from '../../store/actions';

/**
 * Signs out without asking: the service is asked to revoke the key (best effort: an unreachable service
 * must not keep the user signed in), the stored login is deleted, then the sign-in screens show.
 */
export async function _logoutAsync(
  dispatch: AppDispatch,
  auth: AuthPort,
  revokeKey: () => Promise<unknown> = () => Promise.resolve(),
): Promise<void> {
  await Promise.resolve()
    .then(revokeKey)
    .catch((error: unknown) => console.log('Could not revoke the key', errorText(error)));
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
