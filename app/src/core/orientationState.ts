import { orientation } from '../platform/orientation';

/**
 * The current orientation name ("PORTRAIT", "LANDSCAPE"); `orientationMiddleware` keeps it up to date.
 * Module-wide on purpose: the scale helpers read it while style sheets are built, before any component or
 * composition object exists, and the store is its only writer.
 */
export let CURRENT_ORIENTATION: string = orientation.current();

export function setCurrentOrientation(name: string): void {
  CURRENT_ORIENTATION = name;
}

export function getCurrentOrientation(): string {
  return CURRENT_ORIENTATION;
}
