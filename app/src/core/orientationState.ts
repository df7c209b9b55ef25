import { orientation } from '../platform/orientation';

/** The current orientation name ("PORTRAIT", "LANDSCAPE"); `orientationMiddleware` keeps it up to date. */
export let CURRENT_ORIENTATION: string = orientation.current();

export function setCurrentOrientation(name: string): void {
  CURRENT_ORIENTATION = name;
}

export function getCurrentOrientation(): string {
  return CURRENT_ORIENTATION;
}
