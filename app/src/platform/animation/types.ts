/** Where animations run: on the native driver where the platform has one, in JavaScript elsewhere. */
export interface AnimationDriver {
  /** Whether the platform has a native animation driver. */
  readonly hasNativeDriver: boolean;
  /**
   * Makes every animation of the app and of its libraries ask for the native driver only where it exists.
   * Run once at start-up, before anything animates.
   */
  install(): void;
}
