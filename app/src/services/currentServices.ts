import type { AppServices } from './AppServices';

// Module-wide on purpose: the holder of the composition object itself, for code outside React.
let current: AppServices | null = null;

/** Makes the composition object the one every reader gets; bootstrap/ calls this once at start-up. */
export function provideAppServices(services: AppServices): AppServices {
  current = services;
  return services;
}

/** The composition object, for code outside React; components use `useAppServices()`. */
export function getAppServices(): AppServices {
  if (!current) throw new Error('AppServices are not built yet: bootstrap/ builds them before the first render');
  return current;
}

/** For tests: forget the object, so the next test builds its own. */
export function resetAppServices(): void {
  current = null;
}
