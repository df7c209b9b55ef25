import type { TallyvaneClient } from 'tallyvane-api';
import { resetApiClient } from '../../service-client';

/** Points the process-wide client at a stand-in for the service's groups a test needs. */
export function serveWithFakeClient(groups: Record<string, Record<string, (...args: never[]) => unknown>>): void {
  resetApiClient(() => groups as unknown as TallyvaneClient);
}
