import type { Inert } from './types';

type Element = { inert?: boolean; nodeType?: number };

/**
 * A browser hides `aria-hidden` content from screen readers but still lets the keyboard reach its buttons and
 * fields; the `inert` attribute takes both away.
 */
export const inert = {
  set(node, on) {
    const element = node as Element | null;
    if (element && element.nodeType === 1) element.inert = on;
  },
} satisfies Inert;
