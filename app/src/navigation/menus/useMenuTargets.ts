/*
 * Connects menu entries to the store, list navigation and sign-out, keeping the same targets
 * object until a dependency changes.
 */
import { useMemo } from 'react';
import { NavActions } from '../NavActions';
import { useAppServices } from '../../services';
import { useAppDispatch } from '../../store/hooks';
import { _logoutAsync } from './logout';
import type { MenuTargets } from './menuEntries';

export function useMenuTargets(): MenuTargets {
  const dispatch = useAppDispatch();
  const { auth, navigation, client, platform } = useAppServices();
  return useMemo(
    () => ({
      go: (routeName) => dispatch(NavActions.navigate({ routeName })),
      list: (listKey) => navigation.navigateToItemList(listKey),
      // The client and device id are fetched inside the async callback, so a failure in either
      // counts as a failed revocation and sign-out continues.
      logout: () =>
        void _logoutAsync(dispatch, auth, async () => client().Auth.logout(await platform.deviceInfo.uniqueId())),
      log: (line) => console.log(line),
    }),
    [dispatch, auth, navigation, client, platform],
  );
}
