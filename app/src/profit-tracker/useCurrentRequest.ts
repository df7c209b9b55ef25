import { useCallback, useEffect, useRef } from 'react';

/**
 * Numbers a screen's reads of one thing. `begin()` is called as a read is sent and returns whether its answer
 * may still be shown: only while the screen is mounted and no later read has been sent, so a slow earlier
 * answer (a pull racing the minute's refresh, a focus racing the first load) never overwrites a newer one.
 */
export function useCurrentRequest(): () => () => boolean {
  const sent = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => {
    const mine = ++sent.current;
    return () => mounted.current && sent.current === mine;
  }, []);
}
