import { useMemo } from 'react';
import { NavActions } from '../NavActions';
import { NavHelper } from '../NavHelper';
import { useAppDispatch } from '../../store/hooks';
import { _logoutAsync } from './logout';
import type { MenuTargets } from './menuEntries';

export function useMenuTargets(): MenuTargets {
  const dispatch = useAppDispatch();
  return useMemo(
    () => ({
      go: (routeName) => dispatch(NavActions.navigate({ routeName })),
      list: (listKey) => NavHelper.navigateToItemList(listKey),
      logout: () => void _logoutAsync(dispatch),
      log: (line) => console.log(line),
    }),
    [dispatch],
  );
}
