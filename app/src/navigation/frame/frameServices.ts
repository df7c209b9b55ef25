/**
 * What the frame, drawer and menus need from the layers above navigation (the sign-in service
 * and the statistics action). Navigation may not import those, so the composition
 * root binds them here at start-up.
 */
export interface FrameServices {
  /** Deletes the stored login; resolves once it is gone. */
  deleteUserData(): Promise<unknown>;
  /** The deferred store action that loads the global statistics into `root.stats`. */
  fetchStats(): unknown;
}

const unbound = (what: string) => () => {
  throw new Error(`${what} is not bound yet`);
};

const initial: FrameServices = {
  deleteUserData: unbound('deleteUserData'),
  // Until bound, the counter's periodic request is a no-op action rather than a crash.
  fetchStats: () => ({ type: 'FETCH_STATS_UNBOUND', payload: null }),
};

let services: FrameServices = initial;

export function bindFrameServices(next: Partial<FrameServices>): void {
  services = { ...services, ...next };
}

export function resetFrameServices(): void {
  services = initial;
}

export const frameServices: FrameServices = {
  deleteUserData: () => services.deleteUserData(),
  fetchStats: () => services.fetchStats(),
};
