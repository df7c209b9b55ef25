/*
 * Combines the system's link events and an HTTP probe into one connected flag. A lost link is
 * reported at once, while a returning link only starts a probe, whose answer decides. The probe
 * also repeats on a timer, which catches changes the system doesn't announce.
 */
import type { Connectivity, NetSource, WatchOptions } from './types';

export const PROBE_PERIOD_MS = 30000;
export const PROBE_TIMEOUT_MS = 3000;

/** A probe: true when `url` answers at all within the time allowed. */
export type Probe = (url: string, timeoutMs: number) => Promise<boolean>;

export const fetchProbe: Probe = async (url, timeoutMs) => {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    // The status isn't looked at, so even a 500 answer counts as reachable.
    await fetch(url, { method: 'GET', cache: 'no-store', signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
};

/** The system's events say when the link drops; the probe says whether the service can be reached. */
export function createConnectivity(source: NetSource, probe: Probe = fetchProbe): Connectivity {
  return {
    async check(probeUrl) {
      // If the system's state can't be read, the link is taken as up and the probe decides.
      const online = await source.fetch().catch(() => true);
      return online && probe(probeUrl, PROBE_TIMEOUT_MS);
    },
    watch({ probeUrl, onChange, periodMs = PROBE_PERIOD_MS, timeoutMs = PROBE_TIMEOUT_MS }: WatchOptions) {
      let last: boolean | null = null;
      let stopped = false;
      const report = (isConnected: boolean) => {
        // Starting from null, the first result is reported whichever it is; repeats and probes
        // that settle after the stop are dropped.
        if (stopped || isConnected === last) return;
        last = isConnected;
        onChange(isConnected);
      };
      const runProbe = () => {
        probe(probeUrl, timeoutMs).then(report, () => report(false));
      };
      const unsubscribe = source.subscribe((isConnected) => (isConnected ? runProbe() : report(false)));
      const timer = setInterval(runProbe, periodMs);
      return () => {
        stopped = true;
        unsubscribe();
        clearInterval(timer);
      };
    },
  };
}
