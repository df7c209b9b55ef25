/*
 * Implements orientation for browsers: the current value and change events come from the window's
 * shape, and locks go to the Screen Orientation API where it exists.
 */
import type { Orientation, OrientationLock } from './types';
import { addWindowListener, orientationFromWindow } from './shape';

/**
 * Both methods are optional because not every browser has them, so callers must use `?.`.
 */
type LockableOrientation = ScreenOrientation & {
  lock?: (type: string) => Promise<void>;
  unlock?: () => void;
};

function screenOrientation(): LockableOrientation | null {
  return typeof screen !== 'undefined' && screen.orientation ? (screen.orientation as LockableOrientation) : null;
}

const WEB_LOCKS: Record<OrientationLock, string> = {
  LANDSCAPE: 'landscape',
  LANDSCAPE_RIGHT: 'landscape-primary',
  PORTRAIT: 'portrait',
};

export const orientation = {
  current: orientationFromWindow,
  addListener: addWindowListener,
  // Resolves even when the lock is refused or unsupported, so success here does not prove the
  // screen is locked.
  async lock(lock: OrientationLock) {
    // Browsers refuse locks outside full screen; the page then simply keeps turning.
    await screenOrientation()
      ?.lock?.(WEB_LOCKS[lock])
      .catch(() => undefined);
  },
  async unlock() {
    try {
      screenOrientation()?.unlock?.();
    } catch {
      // Nothing was locked.
    }
  },
} satisfies Orientation;
