/** Orientation names as the app uses them: "PORTRAIT" or "LANDSCAPE". */
export type OrientationName = 'PORTRAIT' | 'LANDSCAPE';
export type OrientationLock = 'LANDSCAPE' | 'LANDSCAPE_RIGHT' | 'PORTRAIT';

export interface Orientation {
  /** The orientation now, read synchronously from the window's shape. */
  current(): OrientationName;
  /** Calls back on every change; returns the unsubscribe. */
  addListener(listener: (name: OrientationName) => void): () => void;
  lock(lock: OrientationLock): Promise<void>;
  unlock(): Promise<void>;
}
