/** The device's back key: `onPress` runs instead of the platform's own handling; returns the unsubscribe. */
export interface BackKey {
  addListener(onPress: () => void): () => void;
}
