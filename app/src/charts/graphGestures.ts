import { NO_CORNERS, ORIGIN, hasSelection, type Corners } from './priceGraph';

/** Two releases without a selection closer than this restore the full set. */
export const DOUBLE_TAP_MS = 250;

export interface TouchPoint {
  /** Position in the graph's view. */
  x: number;
  y: number;
  /** Horizontal position on the screen. */
  screenX: number;
}

export interface GestureState extends Corners {
  /** Readout anchor. */
  dsx: number;
  /** Readout opacity: 1 while a finger is down. */
  viewData: number;
  /** Time of the last release that made no selection. */
  lastTap: number | null;
}

export const INITIAL_GESTURE: GestureState = { ...NO_CORNERS, dsx: 0, viewData: 0, lastTap: null };

/** What a release asks of the graph. */
export type Release = { kind: 'zoom'; corners: Corners } | { kind: 'reset' } | { kind: 'none' };

export interface PlotBounds {
  /** Plot width. */
  PW: number;
  /** Window height. */
  H: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * Touch handling of the price graph as a pure state machine: one finger moves the readout, two fingers
 * (or a mouse drag with Shift in the browser, which reports its start as the first corner) draw the
 * selection, a release zooms or, twice within 250 ms, restores.
 */
export function touchStart(state: GestureState, touches: readonly TouchPoint[]): GestureState {
  if (touches.length >= 2) {
    const [a, b] = touches;
    return { ...state, selX: a.x, selY: a.y, selX2: b.x, selY2: b.y, dsx: a.screenX, viewData: 1 };
  }
  const [t] = touches;
  if (!t || !(t.screenX > ORIGIN.x)) return state;
  return { ...state, dsx: t.screenX, viewData: 1 };
}

export function touchMove(state: GestureState, touches: readonly TouchPoint[], bounds: PlotBounds): GestureState {
  const latest = touches[touches.length - 1];
  if (!latest || !(latest.screenX > ORIGIN.x)) return state;
  if (touches.length >= 2) {
    const [a, b] = touches;
    const cx = (v: number) => clamp(v, ORIGIN.x, bounds.PW + ORIGIN.x);
    const cy = (v: number) => clamp(v, ORIGIN.y, ORIGIN.y + bounds.H / 3);
    return { ...state, selX: cx(a.x), selY: cy(a.y), selX2: cx(b.x), selY2: cy(b.y), dsx: a.x };
  }
  return { ...state, dsx: latest.x };
}

export function touchEnd(state: GestureState, now: number): { state: GestureState; release: Release } {
  const cleared = { ...state, ...NO_CORNERS, viewData: 0 };
  if (hasSelection(state)) {
    const corners = { selX: state.selX, selY: state.selY, selX2: state.selX2, selY2: state.selY2 };
    return { state: cleared, release: { kind: 'zoom', corners } };
  }
  if (state.lastTap !== null && now - state.lastTap < DOUBLE_TAP_MS) {
    return { state: { ...cleared, lastTap: null }, release: { kind: 'reset' } };
  }
  return { state: { ...cleared, lastTap: now }, release: { kind: 'none' } };
}
