/*
 * Simulates linking in memory: opened addresses are recorded, and `emit` plays an incoming link to
 * the current listeners. The raw object sits behind `guardedLinking`, so `opened` holds only
 * trimmed addresses that passed the scheme check.
 */
import { guardedLinking, type LinkingFacility } from './types';

export function memoryLinking(initialURL: string | null = null, canOpen: (url: string) => boolean = () => true) {
  const opened: string[] = [];
  const listeners = new Set<(url: string) => void>();
  const raw: LinkingFacility = {
    async openURL(url) {
      opened.push(url);
    },
    canOpenURL: async (url) => canOpen(url),
    getInitialURL: async () => initialURL,
    addListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    linking: guardedLinking(raw),
    opened,
    emit: (url: string) => listeners.forEach((l) => l(url)),
    listenerCount: () => listeners.size,
  };
}
