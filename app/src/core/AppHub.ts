export type Dispatch = (action: unknown) => unknown;
export type HydrationListener = (state: unknown) => void;

/** Any push service: background messages are handed to its onMessage. */
export interface PushServiceLike {
  onMessage(message: unknown): unknown;
}

export interface CrashReporterLike {
  leaveBreadcrumb(name: string, metadata?: Record<string, string>): void;
  setUser(id?: string, name?: string, email?: string): void;
}

/** What `init` needs; the composition root passes the real font and crash-reporter set-up. */
export interface AppHubInitSteps {
  setDefaultTextStyle(): void;
  initCrashReporter(): CrashReporterLike | null;
}

/** The process-wide hub through which services reach the store and the push service. */
export class AppHubClass {
  notif: PushServiceLike | null = null;
  crashReporter: CrashReporterLike | null = null;
  _dispatch: Dispatch | null = null;
  _mounted = false;
  _stateRehydrationListeners: HydrationListener[] = [];
  /** The restored state, kept so that a listener added after restoration still runs once. */
  _rehydratedState: { value: unknown } | null = null;

  init(steps: AppHubInitSteps): void {
    steps.setDefaultTextStyle();
    this.crashReporter = steps.initCrashReporter();
  }

  registerPN(service: PushServiceLike): void {
    this.notif = service;
  }

  setDispatch(dispatch: Dispatch): void {
    this._dispatch = dispatch;
  }

  getDispatch(): Dispatch | null {
    return this._dispatch;
  }

  dispatch(action: unknown): unknown {
    return this._dispatch?.(action);
  }

  mounted(flag = true): void {
    this._mounted = flag;
  }

  isMounted(): boolean {
    return this._mounted;
  }

  addStateHydrationListener(callback: HydrationListener): void {
    this._stateRehydrationListeners.push(callback);
    // Restoration may finish before the root view adds its listener; run it now so it still runs once.
    if (this._rehydratedState) callback(this._rehydratedState.value);
  }

  getStateHydrationListeners(): HydrationListener[] {
    return this._stateRehydrationListeners;
  }

  /** Called by the store's rehydration step: runs every listener once with the restored state. */
  runHydrationListeners(state: unknown): void {
    if (this._rehydratedState) return;
    this._rehydratedState = { value: state };
    [...this._stateRehydrationListeners].forEach((listener) => listener(state));
  }

  reset(): void {
    this.notif = null;
    this.crashReporter = null;
    this._dispatch = null;
    this._mounted = false;
    this._stateRehydrationListeners = [];
    this._rehydratedState = null;
  }
}

export const AppHub = new AppHubClass();
