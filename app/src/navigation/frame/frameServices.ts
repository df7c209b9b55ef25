import type { AppThunk } from '../../store/actions';
import { fetchStats } from './fetchStats';

/**
 * What the frame, drawer and menus need from the layers above navigation (the sign-in service).
 * Navigation may not import it, so the composition root binds it here at start-up.
 */
export interface FrameServices {
  /** Deletes the stored login; resolves once it is gone. */
  deleteUserData(): Promise<unknown>;
  /** The deferred store action that loads the global statistics; replaceable for tests. */
  fetchStats(): AppThunk<Promise<void>>;
}

const unbound = (what: string) => () => {
  throw new Error(`${what} is not bound yet`);
};

const initial: FrameServices = {
  deleteUserData: unbound('deleteUserData'),
  fetchStats,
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
