/*
 * Simulates the system's network state: setting it changes what the next fetch answers and informs
 * subscribers at once, even when the value stays the same.
 */
import type { NetSource } from './types';

export function memoryNetSource(initial = true) {
  let online = initial;
  const listeners = new Set<(isConnected: boolean) => void>();
  const source: NetSource = {
    fetch: async () => online,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  return {
    source,
    set(next: boolean) {
      online = next;
      listeners.forEach((l) => l(next));
    },
  };
}
