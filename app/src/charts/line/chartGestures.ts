import { MX, MY, type Corners } from './lineChartModel';

/** A finger as the responder reports it: x on the screen and position within the view. */
export interface Finger {
  pageX: number;
  locationX: number;
  locationY: number;
}

export interface GestureState extends Corners {
  /** Readout anchor in view coordinates; 0 for none. */
  dsx: number;
  dsy: number;
  /** Readout opacity: 1 while a finger is down. */
  viewData: number;
  /** Time of the last release that made no selection. */
  lastTap: number | null;
}

export const IDLE: GestureState = { dsx: 0, dsy: 0, viewData: 0, selX: 0, selY: 0, selX2: 0, selY2: 0, lastTap: null };

export const DOUBLE_TAP_MS = 250;

export interface Bounds {
  /** Plot width and window height: the selection stays within the plot's x and the top third. */
  PW: number;
  H: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function touchStart(state: GestureState, fingers: readonly Finger[]): GestureState {
  const [first, second] = fingers;
  if (!first) return state;
  if (second) {
    return {
      ...state,
      selX: first.locationX,
      selY: first.locationY,
      selX2: second.locationX,
      selY2: second.locationY,
      dsx: first.pageX,
      dsy: 0,
      viewData: 1,
    };
  }
  return first.pageX > 2 * MX ? { ...state, dsx: first.pageX, dsy: 0, viewData: 1 } : state;
}

export function touchMove(state: GestureState, fingers: readonly Finger[], bounds: Bounds): GestureState {
  const [first, second] = fingers;
  if (!first || !(first.pageX > 2 * MX)) return state;
  if (!second) return { ...state, dsx: first.locationX, dsy: 0 };
  const x = (v: number) => clamp(v, 2 * MX, bounds.PW + 2 * MX);
  const y = (v: number) => clamp(v, MY, MY + bounds.H / 3);
  return {
    ...state,
    selX: x(first.locationX),
    selY: y(first.locationY),
    selX2: x(second.locationX),
    selY2: y(second.locationY),
    dsx: first.locationX,
    dsy: 0,
  };
}

export type Release = 'zoom' | 'reset' | 'tap';

/** A lifted finger: a drawn selection zooms, a second tap within 250 ms resets, else it is a tap. */
export function touchEnd(
  state: GestureState,
  now: number,
): { state: GestureState; release: Release; corners: Corners } {
  const corners = { selX: state.selX, selY: state.selY, selX2: state.selX2, selY2: state.selY2 };
  const cleared = { ...state, selX: 0, selY: 0, selX2: 0, selY2: 0, viewData: 0 };
  if (corners.selX > 0 || corners.selY > 0 || corners.selX2 > 0 || corners.selY2 > 0) {
    return { state: cleared, release: 'zoom', corners };
  }
  if (state.lastTap !== null && now - state.lastTap < DOUBLE_TAP_MS) {
    return { state: { ...cleared, lastTap: null }, release: 'reset', corners };
  }
  return { state: { ...cleared, lastTap: now }, release: 'tap', corners };
}

export const isSelecting = (s: GestureState) => s.selX !== 0 && s.selY !== 0;
