/*
 * Converts design sizes to the current window by the ratio of its width to the reference. Both
 * exported functions first resolve the size for the orientation, then read the window width
 * afresh, so results held across a rotation go stale.
 */
import { Dimensions } from 'react-native';

import { getCurrentOrientation } from './orientationState';

/** Sizes are designed for a screen 360 units wide. */
const REFERENCE_WIDTH = 360;

/**
 * Record keys are lower-case orientation names, as the lookup lower-cases the current one.
 */
export type ScaleSize = number | Record<string, number>;

function pickSize(size: ScaleSize): number {
  if (typeof size === 'number') return size;
  const key = getCurrentOrientation().toLowerCase();
  if (Object.prototype.hasOwnProperty.call(size, key)) return size[key];
  console.warn(`Warning: The '${key}' orientation target size not specified in \`size\` object parameter`);
  return Object.values(size)[0];
}

export function scale(size: ScaleSize): number {
  return (Dimensions.get('window').width / REFERENCE_WIDTH) * pickSize(size);
}

export function imageScale(size: ScaleSize, ratio: number, enlarge = true): { width: number; height: number } {
  const design = pickSize(size);
  let width = Math.trunc((Dimensions.get('window').width / REFERENCE_WIDTH) * design);
  if (!enlarge) width = Math.min(width, design);
  return { width, height: Math.trunc(width / ratio) };
}
