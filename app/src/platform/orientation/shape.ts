/*
 * Derives orientation from the window's size, for single reads and for change events.
 */
import { Dimensions } from 'react-native';

import type { OrientationName } from './types';

export function orientationFromWindow(): OrientationName {
  const { width, height } = Dimensions.get('window');
  // A square window counts as portrait.
  return width > height ? 'LANDSCAPE' : 'PORTRAIT';
}

/** Window resizes stand in for orientation events wherever no better source exists. */
export function addWindowListener(listener: (name: OrientationName) => void): () => void {
  let last = orientationFromWindow();
  const sub = Dimensions.addEventListener('change', () => {
    const next = orientationFromWindow();
    // Going from 800×600 to 900×600 is still landscape, so the listener is not called.
    if (next !== last) {
      last = next;
      listener(next);
    }
  });
  return () => sub.remove();
}
