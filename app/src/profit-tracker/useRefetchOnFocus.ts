import { useEffect, useRef } from 'react';

import type { NavigationProp } from '../navigation';

/**
 * Fetches again whenever the tab comes back into view after its first showing: trades logged on
 * an item page meanwhile must show without a pull.
 */
export function useRefetchOnFocus(navigation: NavigationProp | undefined, refetch: () => void): void {
  const latest = useRef(refetch);
  latest.current = refetch;
  useEffect(() => {
    if (!navigation) return;
    let seen = navigation.isFocused();
    const offFocus = navigation.addListener('focus', () => {
      if (seen) latest.current();
      seen = true;
    });
    const offBlur = navigation.addListener('blur', () => {});
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
}
