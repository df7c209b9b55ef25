/*
 * Takes change events and locks from expo-screen-orientation, while the current value is read from
 * the window's shape.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { Orientation, OrientationName } from './types';
import { orientationFromWindow } from './shape';

const { Orientation: O, OrientationLock: L } = ScreenOrientation;

/**
 * Both landscape sides become 'LANDSCAPE'; any other value, an unknown one included, counts as
 * portrait.
 */
function nameOf(value: ScreenOrientation.Orientation): OrientationName {
  return value === O.LANDSCAPE_LEFT || value === O.LANDSCAPE_RIGHT ? 'LANDSCAPE' : 'PORTRAIT';
}

/**
 * Its keys also type the `lock` parameter, so a name without an entry here does not compile.
 */
const LOCKS = { LANDSCAPE: L.LANDSCAPE, LANDSCAPE_RIGHT: L.LANDSCAPE_RIGHT, PORTRAIT: L.PORTRAIT };

export const orientation = {
  current: orientationFromWindow,
  addListener(listener: (name: OrientationName) => void) {
    const sub = ScreenOrientation.addOrientationChangeListener((event) =>
      listener(nameOf(event.orientationInfo.orientation)),
    );
    return () => ScreenOrientation.removeOrientationChangeListener(sub);
  },
  lock: (lock: keyof typeof LOCKS) => ScreenOrientation.lockAsync(LOCKS[lock]),
  unlock: () => ScreenOrientation.unlockAsync(),
} satisfies Orientation;
