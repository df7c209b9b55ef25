/*
 * Builds one shared connectivity monitor from the platform's network source and the default fetch
 * probe.
 */
import { netSource } from './netSource';
import { createConnectivity } from './monitor';
import type { Connectivity } from './types';

export * from './types';
export { createConnectivity, PROBE_PERIOD_MS, PROBE_TIMEOUT_MS, type Probe } from './monitor';
export const connectivity: Connectivity = createConnectivity(netSource);
