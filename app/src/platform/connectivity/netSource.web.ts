/*
 * Answers from the browser's own online flag and events. The one-off check reads the flag; a
 * subscription turns the two window events into true or false.
 */
import type { NetSource } from './types';

export const netSource = {
  fetch: async () => navigator.onLine,
  subscribe(listener: (isConnected: boolean) => void) {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    // Removal needs the same function objects that were added, hence the two named constants.
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
} satisfies NetSource;
