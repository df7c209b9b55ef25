import type { Inert } from './types';

/** On a device the covered views' `importantForAccessibility` and `pointerEvents` already do this. */
export const inert = {
  set: () => undefined,
} satisfies Inert;
