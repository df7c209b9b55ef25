import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { graphGeometry, type GraphGeometry } from './priceGraph';

/**
 * The interactive graphs' geometry from the window. The graph screen turns a phone to landscape; where
 * the window stays upright (a browser cannot lock), the graphs are drawn landscape-shaped instead: no
 * taller than the window is wide.
 */
export function useGraphGeometry(): GraphGeometry {
  const { width, height } = useWindowDimensions();
  const H = Math.min(height, width);
  return useMemo(() => graphGeometry(width, H), [width, H]);
}
