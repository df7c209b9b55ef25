import type { AnimationDriver } from './types';

/** A device has the native driver; the libraries' requests for it stand. */
export const animation = {
  hasNativeDriver: true,
  install: () => undefined,
} satisfies AnimationDriver;
