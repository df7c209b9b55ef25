import { useEffect, type ReactNode } from 'react';
import { useDispatch } from 'react-redux';

import { AppConfig } from '../core/AppConfig';
import { connectivity as defaultConnectivity, type Connectivity } from '../platform/connectivity';
import { connectionChange } from '../store/actions';

/** The address the probe asks: the service's heartbeat answers quickly and needs no key. */
export const PROBE_URL = `${AppConfig.BASE_URL}api/heartbeat`;

/** One-off connectivity check for the store's rehydration step. */
export const checkConnectivity = () => defaultConnectivity.check(PROBE_URL);

/** Keeps `network.isConnected` current while it is on the screen: system events plus a periodic probe. */
export function ConnectivityWrapper({
  children,
  connectivity = defaultConnectivity,
}: {
  children: ReactNode;
  connectivity?: Connectivity;
}) {
  const dispatch = useDispatch();
  useEffect(
    () =>
      connectivity.watch({ probeUrl: PROBE_URL, onChange: (isConnected) => dispatch(connectionChange(isConnected)) }),
    [connectivity, dispatch],
  );
  return <>{children}</>;
}
