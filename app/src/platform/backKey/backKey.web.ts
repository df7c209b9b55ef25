import type { BackKey } from './types';

/** The browser has no back key of its own; its back button goes through the history instead. */
export const backKey = {
  addListener: () => () => undefined,
} satisfies BackKey;
