/*
 * Reads the active item and its trade lists from the store and shows a spinner until both are
 * usable, then hands them to the panel.
 */
import { ScrollView, StyleSheet } from 'react-native';
import type { ActiveTransactions } from 'tallyvane-api';

import { useAppSelector } from '../store/hooks';
import { LoadingIndicator } from '../widgets';

import { MenuModalHeader, ScreenFrame } from './deps';
import { ProfitTrackerPanel } from './ProfitTrackerPanel';

/** Until the item page's fetch has filled the lists, there is nothing to show but a spinner. */
export function hasLists(record: ActiveTransactions | Record<string, never> | undefined): record is ActiveTransactions {
  // Undefined and `{}` both mean not loaded yet. `{ buying: [] }` passes, because a list without
  // trades is still an answer.
  return !!record && Object.keys(record).length > 0;
}

/** Logging the active item's trades, over the whole app. */
export function ProfitTrackerModal() {
  const item = useAppSelector((s) => s.item.item);
  const activeTransactions = useAppSelector((s) => s.item.activeTransactions);
  const itemId = typeof item?.itemId === 'number' ? item.itemId : null;
  if (!hasLists(activeTransactions) || itemId === null) {
    return (
      <ScreenFrame showNavBar={false}>
        <LoadingIndicator />
      </ScreenFrame>
    );
  }
  // The panel takes `initial` only when it mounts, so the key on the item id forces a new panel,
  // with the right lists, when the item changes.
  return (
    <ScreenFrame showNavBar={false}>
      <MenuModalHeader />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ProfitTrackerPanel key={itemId} itemId={itemId} initial={activeTransactions} />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: 15, paddingBottom: 40 },
});
