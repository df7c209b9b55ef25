/*
 * Simulates the back key: a press runs the registered listeners, and the listener count shows
 * whether they were removed again.
 */
import type { BackKey } from './types';

export function memoryBackKey() {
  const listeners = new Set<() => void>();
  const backKey: BackKey = {
    addListener(onPress) {
      listeners.add(onPress);
      return () => listeners.delete(onPress);
    },
  };
  return { backKey, press: () => listeners.forEach((l) => l()), listenerCount: () => listeners.size };
}
