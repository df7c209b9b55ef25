import { createContext, useContext, type ReactNode } from 'react';

import type { AppServices } from './AppServices';
import { getAppServices } from './currentServices';

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

/** The composition object of the surrounding provider (or, outside one, the one bootstrap/ provided). */
export function useAppServices(): AppServices {
  return useContext(AppServicesContext) ?? getAppServices();
}
