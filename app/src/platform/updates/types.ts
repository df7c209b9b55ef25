export interface SyncOptions {
  /** Ask the user before installing. */
  updateDialog: boolean;
  /** "immediate": restart into the new code as soon as it is installed. */
  installMode: 'immediate' | 'onNextRestart';
}

export type SyncResult = 'UP_TO_DATE' | 'UPDATE_INSTALLED' | 'UPDATE_IGNORED' | 'UNAVAILABLE' | 'ERROR';

export interface Updates {
  /** Looks for new code and installs it; reports and handles its own failures, never fails. */
  sync(options: SyncOptions): Promise<SyncResult>;
}
