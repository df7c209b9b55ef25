/*
 * Shows logged sales grouped by day, with a sheet for the one that was pressed. useSoldPages owns
 * the loaded sales, the total and the paging, while this screen owns only which sheet is open.
 * Pressing a row puts its transaction and item in that state, and deleting from the sheet goes
 * through a confirmation and the API before the pages are read again. The import menu ends in the
 * same refresh, so the list and the count have one source.
 */
import { useCallback, useState } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';
import type { ItemRecord, TransactionRecord } from 'tallyvane-api';

import type { ScreenProps } from '../navigation';
import { setToast } from '../store/actions';
import { LoadingIndicator, Palette } from '../widgets';

import { ScreenFrame, useAppDispatch, useProfitServices } from './deps';
import { EmptyTracker } from './EmptyTracker';
import { LoadFailed } from './LoadFailed';
import { SoldTransactionRow } from './SoldTransactionRow';
import { TrackerFileMenu } from './TrackerFileMenu';
import { TransactionSheet } from './TransactionSheet';
import { getSections } from './transactionSections';
import { useSoldPages } from './useSoldPages';

/**
 * Holds the pressed row's own objects and not an id, so an open sheet keeps showing the same trade
 * even if the list is read again or no longer contains it.
 */
interface SheetState {
  item: ItemRecord;
  transaction: TransactionRecord;
}

/** The user's sales, newest first, by day, each with its profit and the running total. */
export function PTTableScreen({ navigation }: Partial<ScreenProps>) {
  const dispatch = useAppDispatch();
  const { api, confirmDelete, openSearch } = useProfitServices();
  const [sheet, setSheet] = useState<SheetState | null>(null);
  // Kept the same between renders because it is passed into useSoldPages, where a new function on
  // each render would look like a changed dependency.
  const loadError = useCallback(() => dispatch(setToast('There was an error loading your transactions')), [dispatch]);
  const pages = useSoldPages(api, loadError, navigation);

  const closeSheet = useCallback(() => setSheet(null), []);
  const deleteTransaction = async (id: number) => {
    // Cancelling ends here: no request, no toast, and the sheet stays open.
    if (!(await confirmDelete())) return;
    try {
      await api().deleteTransaction(id);
    } catch {
      dispatch(setToast('There was an error deleting this transaction'));
      // Leaving early keeps the sheet open on the trade that still exists, so the user can try the
      // delete again.
      return;
    }
    dispatch(setToast('This transaction was deleted successfully'));
    closeSheet();
    // The deleted row is not cut out locally. Reading again also renews the total and the running
    // totals, which a removed sale can change for the sales after it.
    pages.onRefresh();
  };

  // A failed first read is handled inside the loading branch, so the retry view replaces the
  // indicator; once loading is over, a failure no longer hides the list.
  if (pages.loading) {
    return (
      <ScreenFrame>
        {pages.failed ? (
          <LoadFailed text="Your transactions could not be loaded." onRetry={() => void pages.makeApiRequest()} />
        ) : (
          <LoadingIndicator />
        )}
      </ScreenFrame>
    );
  }

  return (
    <ScreenFrame>
      <View style={styles.header}>
        <Text style={styles.heading} testID="transactionCount">
          {pages.total} TRANSACTIONS
        </Text>
        <TrackerFileMenu onImported={pages.onRefresh} />
      </View>
      <SectionList
        testID="soldList"
        style={styles.list}
        sections={getSections(pages.list)}
        keyExtractor={(tx) => String(tx.id)}
        renderSectionHeader={({ section }) => <Text style={styles.section}>{section.title}</Text>}
        renderItem={({ item: tx }) => (
          <SoldTransactionRow
            transaction={tx}
            item={tx.item.data}
            onPressItem={(transaction, item) => setSheet({ transaction, item })}
          />
        )}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={<EmptyTracker onSearch={openSearch} />}
        refreshing={pages.refreshing}
        onRefresh={pages.onRefresh}
        onEndReached={pages.onEndReached}
        onEndReachedThreshold={0.5}
        stickySectionHeadersEnabled
      />
      {sheet ? (
        <TransactionSheet
          transaction={sheet.transaction}
          item={sheet.item}
          onClose={closeSheet}
          onDelete={(id) => void deleteTransaction(id)}
        />
      ) : null}
    </ScreenFrame>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 10,
    gap: 6,
  },
  heading: { color: Palette.LIGHT_GREY, fontSize: 15, fontWeight: 'bold' },
  list: { flex: 1 },
  section: {
    backgroundColor: Palette.BLUE,
    color: Palette.LIGHTEST_GREY,
    fontWeight: 'bold',
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.GREY, marginHorizontal: 10 },
});
