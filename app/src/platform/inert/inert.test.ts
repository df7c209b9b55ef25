/*
 * Drives the browser implementation with plain objects in place of page nodes: `nodeType` 1 takes
 * the flag, while a text node (3) and null are skipped.
 */
import { inert } from './inert.web';

describe('inert in a browser', () => {
  it('sets and clears the attribute on an element, and leaves anything else alone', () => {
    const element = { nodeType: 1, inert: false };
    inert.set(element, true);
    expect(element.inert).toBe(true);
    inert.set(element, false);
    expect(element.inert).toBe(false);
    const text = { nodeType: 3 } as { nodeType: number; inert?: boolean };
    inert.set(text, true);
    expect(text.inert).toBeUndefined();
    expect(() => inert.set(null, true)).not.toThrow();
  });
});
