import { useRef, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { touchEnd, touchMove, touchStart, IDLE, isSelecting, type Finger, type GestureState } from './chartGestures';
import type { Corners } from './lineChartModel';

const fingerOf = (t: { pageX: number; locationX: number; locationY: number }): Finger => ({
  pageX: t.pageX,
  locationX: t.locationX,
  locationY: t.locationY,
});

/**
 * The fingers of an event. A mouse is one finger; with Shift held at the press, the press point stays
 * as the first corner and the pointer is the second, as a two-finger drag draws it.
 */
function fingersOf(e: GestureResponderEvent, pressed: Finger | null, selecting: boolean): Finger[] {
  const list = e.nativeEvent.touches?.length ? e.nativeEvent.touches : [e.nativeEvent];
  const fingers = list.map(fingerOf);
  if (selecting && fingers.length === 1) return [pressed ?? fingers[0], fingers[0]];
  return fingers;
}

export interface ChartGestureHandlers {
  onZoom: (corners: Corners) => void;
  onReset: () => void;
}

/**
 * Touches and the mouse on a chart: one finger reads values, two fingers (or Shift + drag) select a
 * window to zoom into, a double tap (or double click) shows all again.
 */
export function useChartGestures(respond: boolean, bounds: { PW: number; H: number }, handlers: ChartGestureHandlers) {
  const [gesture, setGestureState] = useState<GestureState>(IDLE);
  const gestureRef = useRef(gesture);
  const pressed = useRef<Finger | null>(null);
  const selecting = useRef(false);
  const setGesture = (next: GestureState) => {
    gestureRef.current = next;
    setGestureState(next);
  };

  const release = () => {
    const { state, release: kind, corners } = touchEnd(gestureRef.current, Date.now());
    selecting.current = false;
    setGesture(state);
    if (kind === 'zoom') handlers.onZoom(corners);
    else if (kind === 'reset') handlers.onReset();
    else console.log('released norm');
  };

  const reset = () => setGesture(IDLE);
  if (!respond) return { gesture, props: {}, reset };
  const props = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderTerminationRequest: () => !selecting.current,
    onResponderGrant: (e: GestureResponderEvent) => {
      const fingers = fingersOf(e, null, false);
      pressed.current = fingers[0] ?? null;
      setGesture(touchStart(gestureRef.current, selecting.current ? [fingers[0], fingers[0]] : fingers));
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const next = touchMove(gestureRef.current, fingersOf(e, pressed.current, selecting.current), bounds);
      if (isSelecting(next)) console.log('Selecting');
      setGesture(next);
    },
    onResponderRelease: release,
    onResponderTerminate: release,
    // In the browser a mouse drag with Shift held draws the selection rectangle.
    onPointerDown: (e: { nativeEvent: unknown }) => {
      selecting.current = Boolean((e.nativeEvent as { shiftKey?: boolean }).shiftKey);
    },
  };
  return { gesture, props, reset };
}
