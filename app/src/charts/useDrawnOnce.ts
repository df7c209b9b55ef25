import { useRef } from 'react';
import { useWindowDimensions } from 'react-native';

import type { GraphPoint } from './GraphPoint';
import type { MiniGeometry } from './miniGraphs';

/**
 * Builds a mini graph's drawing the first time there is data, and keeps it: later data, refreshes and
 * redraws of the page never rebuild the paths.
 */
export function useDrawnOnce<M>(
  data: readonly GraphPoint[] | undefined,
  paddingRight: number,
  build: (data: readonly GraphPoint[], geometry: MiniGeometry) => M,
): M | null {
  const window = useWindowDimensions();
  const drawn = useRef<M | null>(null);
  if (drawn.current === null && Array.isArray(data) && data.length > 0) {
    drawn.current = build(data, { width: Math.max(0, window.width - paddingRight), height: window.height });
  }
  return drawn.current;
}

/** An empty colour text stands for the default. */
export const colourOr = (colour: string | undefined, fallback: string) => (colour ? colour : fallback);
