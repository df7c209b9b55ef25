/*
 * Turns changes of the alerts slice into a snackbar. The store keeps the last alert, while local
 * state decides whether it is on screen, so dismissing a toast dispatches nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSelector } from 'react-redux';

import type { AlertState, AppState } from './types';

/** Shows `alerts.alert` whenever `alerts.ts` changes, so the same text given twice shows twice. */
export function ToastHost() {
  const alerts = useSelector((state: AppState) => state.alerts);
  // Starts at the `ts` found on mounting, so an alert already in the store by then is not shown.
  const lastTs = useRef<number | null>(alerts.ts);
  const [shown, setShown] = useState<(AlertState & { key: number }) | null>(null);

  useEffect(() => {
    if (alerts.ts === null || alerts.ts === lastTs.current) return;
    lastTs.current = alerts.ts;
    // The `ts` doubles as React key: a newer toast mounts a fresh Snackbar instead of updating the
    // one on screen.
    setShown({ ...alerts, key: alerts.ts });
  }, [alerts]);

  return (
    <Snackbar
      key={shown?.key}
      visible={shown !== null}
      duration={shown?.duration}
      onDismiss={() => setShown(null)}
      wrapperStyle={styles.wrapper}
      testID="toast"
    >
      {shown?.alert ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({ wrapper: { zIndex: 900 } });
