/*
 * Offers two buttons that move trades between the service and a CSV file, reporting results as
 * toasts. Export fetches the text first and then saves it; import picks a file, sends its text and
 * calls `onImported` only if trades were added.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { setToast } from '../store/actions';
import { Palette } from '../widgets';

import { useAppDispatch, useProfitServices } from './deps';
import { importFailureText } from './importFailure';

/** The tracker's file entries: the whole history out as CSV, and a file of trades back in. */
export function TrackerFileMenu({ onImported }: { onImported: () => void }) {
  const dispatch = useAppDispatch();
  const { api, files } = useProfitServices();
  const toast = (text: string) => dispatch(setToast(text));

  const exportCsv = async () => {
    try {
      const text = await api().exportCsv();
      // The first ten characters of the ISO text are the UTC date, such as "2026-03-05".
      const day = new Date().toISOString().slice(0, 10);
      const outcome = await files.saveFile({ name: `tallyvane-trades-${day}.csv`, type: 'text/csv', text });
      // Other outcomes of the save pass without a toast.
      if (outcome === 'unavailable') toast('Files cannot be saved here');
    } catch {
      toast('Your trades could not be exported');
    }
  };

  const importCsv = async () => {
    const file = await files.pickTextFile('.csv,text/csv');
    // This check comes before the next one because 'unavailable' is a truthy string and would pass
    // for a file. An empty result means no file was picked.
    if (file === 'unavailable') return toast('Import a file from the web app');
    if (!file) return;
    try {
      const { added, skipped } = await api().importCsv(file.text);
      toast(`${added} trades added${skipped ? `, ${skipped} already there` : ''}`);
      // With 0 added and 5 skipped the toast reads "0 trades added, 5 already there", and no
      // refresh follows.
      if (added > 0) onImported();
    } catch (error) {
      toast(importFailureText(error));
    }
  };

  return (
    <View style={styles.row}>
      <Entry label="Export CSV" onPress={() => void exportCsv()} />
      <Entry label="Import CSV" onPress={() => void importCsv()} />
    </View>
  );
}

function Entry({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.entry}>
      <Text style={styles.entryText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  entry: { paddingHorizontal: 8, paddingVertical: 6, borderRadius: 4, borderWidth: 1, borderColor: Palette.GREY },
  entryText: { color: Palette.LIGHTEST_GREY, fontSize: 13, fontWeight: 'bold' },
});
