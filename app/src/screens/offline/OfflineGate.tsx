import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { inert } from '../../platform/inert';
import { useAppSelector } from '../../store/hooks';
import type { AppState } from '../../store/types';
import { OfflineScreen } from './OfflineScreen';

export const selectOffline = (state: AppState): boolean => state.network?.isConnected === false;

/**
 * While the connection is down the offline notice covers the whole app, start-up included. The app
 * stays mounted beneath it and no navigation happens, so when the connection returns the user is
 * back on the very page they left, with what they had typed or scrolled to.
 */
export function OfflineGate({ children }: { children: ReactNode }) {
  const offline = useAppSelector(selectOffline);
  const covered = useRef<View>(null);
  // Out of reach of the keyboard too, not only of screen readers, while the notice lies over it.
  useEffect(() => inert.set(covered.current, offline), [offline]);
  return (
    <View style={styles.fill}>
      <View
        ref={covered}
        style={styles.fill}
        aria-hidden={offline}
        importantForAccessibility={offline ? 'no-hide-descendants' : 'auto'}
        pointerEvents={offline ? 'none' : 'auto'}
      >
        {children}
      </View>
      {offline ? (
        <View style={StyleSheet.absoluteFill}>
          <OfflineScreen />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
