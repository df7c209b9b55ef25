/**
 * The device's back key: `onPress` runs instead of the platform's own handling; returns the unsubscribe.
 * The listener added last is asked first; one that returns false leaves the press to the one before it.
 * In a browser the Escape key stands in for it.
 */
export interface BackKey {
  addListener(onPress: () => void | boolean): () => void;
}
