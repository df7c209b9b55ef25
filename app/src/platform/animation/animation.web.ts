import { Animated } from 'react-native';

import type { AnimationDriver } from './types';

type Driven = { useNativeDriver?: boolean };
type AnimationFactory = (value: never, config: Driven) => Animated.CompositeAnimation;

let installed = false;

/**
 * A browser has no native driver. The UI toolkit asks for it in its own components, and the web runtime
 * then falls back to JavaScript with a console warning on every page load; asking for JavaScript from the
 * start gives the same animation without the warning.
 */
export const animation = {
  hasNativeDriver: false,
  install() {
    if (installed) return;
    installed = true;
    const table = Animated as unknown as Record<'timing' | 'spring' | 'decay', AnimationFactory>;
    for (const name of ['timing', 'spring', 'decay'] as const) {
      const original = table[name];
      table[name] = (value, config) => original(value, { ...config, useNativeDriver: false });
    }
  },
} satisfies AnimationDriver;
