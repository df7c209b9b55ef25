import type { GestureResponderEvent } from 'react-native';

import type { TouchPoint } from './graphGestures';

/**
 * The fingers of a responder event in the graph view's coordinates. A mouse reports no touch list in
 * some browsers: the event itself is then the one finger. With `selecting` (Shift held with a mouse)
 * the press point stays as the first corner and the pointer is the second, as a two-finger drag.
 */
export function touchesOf(event: GestureResponderEvent, pressed: TouchPoint | null, selecting: boolean): TouchPoint[] {
  const native = event.nativeEvent;
  const list = native.touches && native.touches.length > 0 ? native.touches : [native];
  const points = list.map((t) => ({ x: t.locationX ?? 0, y: t.locationY ?? 0, screenX: t.pageX ?? t.locationX ?? 0 }));
  if (selecting && points.length === 1) return [pressed ?? points[0], points[0]];
  return points;
}
