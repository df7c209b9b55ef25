import { useEffect, useRef } from 'react';

/** False once the component has gone, so a late answer does not set state on it. */
export function useShown() {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
