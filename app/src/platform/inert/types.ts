/**
 * Takes a part of the screen that something else covers out of keyboard focus and of what assistive technology
 * reads, and gives it back. `node` is what a host view's ref holds.
 */
export interface Inert {
  set(node: unknown, inert: boolean): void;
}
