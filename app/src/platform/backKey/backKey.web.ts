import type { BackKey } from './types';

type Listener = () => void | boolean;

// Module-wide on purpose: the page has one keyboard, so one list of who answers Escape, newest first.
const listeners: Listener[] = [];
let attached = false;

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
  for (let i = listeners.length - 1; i >= 0; i -= 1) {
    if (listeners[i]() !== false) {
      event.preventDefault();
      return;
    }
  }
}

/**
 * The browser's back button goes through the history instead; Escape closes what covers the page (a sheet,
 * a modal, the drawer), asking the newest listener first as the device's back key does.
 */
export const backKey = {
  addListener(onPress) {
    listeners.push(onPress);
    if (!attached && typeof document !== 'undefined') {
      document.addEventListener('keydown', onKeyDown);
      attached = true;
    }
    return () => {
      const at = listeners.lastIndexOf(onPress);
      if (at >= 0) listeners.splice(at, 1);
    };
  },
} satisfies BackKey;
