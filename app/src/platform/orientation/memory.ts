/*
 * Simulates orientation in memory, with the current name, the listeners and the lock record held
 * in one closure.
 */
import type { Orientation, OrientationLock, OrientationName } from './types';

export interface MemoryOrientation extends Orientation {
  turn(name: OrientationName): void;
  locks: (OrientationLock | 'unlocked')[];
}

export function memoryOrientation(initial: OrientationName = 'PORTRAIT'): MemoryOrientation {
  let now = initial;
  const listeners = new Set<(name: OrientationName) => void>();
  const locks: (OrientationLock | 'unlocked')[] = [];
  return {
    locks,
    current: () => now,
    addListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Only recorded: a lock does not change what `current()` returns.
    async lock(lock) {
      locks.push(lock);
    },
    async unlock() {
      locks.push('unlocked');
    },
    turn(name) {
      // Set before the listeners run, so one that calls `current()` sees the new name.
      now = name;
      listeners.forEach((l) => l(name));
    },
  };
}
