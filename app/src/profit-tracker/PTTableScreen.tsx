/*
 * Loads the user's sales page by page and shows them in sections, with a sheet over the list for
 * the row last pressed. Page 1 replaces the list and later pages are merged into it; a pull, a
 * retry, the focus callback and a successful delete all start again from page 1. What is drawn
 * lives in state, while the page number and the two guards are refs, so changing them causes no
 * render and callbacks read their current value.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';
import type { ItemRecord, Pagination, TransactionRecord } from 'tallyvane-api';

import type { ScreenProps } from '../navigation';
import { setToast } from '../store/actions';
import { LoadingIndicator, Palette } from '../widgets';

import { ScreenFrame, useAppDispatch, useProfitServices } from './deps';
import { LoadFailed } from './LoadFailed';
import { SoldTransactionRow } from './SoldTransactionRow';
import { TransactionSheet } from './TransactionSheet';
import { appendPage, getSections, hasMore } from './transactionSections';
import { useRefetchOnFocus } from './useRefetchOnFocus';

interface SheetState {
  open: boolean;
  item: ItemRecord | null;
  transaction: TransactionRecord | null;
}

const CLOSED: SheetState = { open: false, item: null, transaction: null };

/**
 * First load and later pages share this query, because pages cut from differently ordered results
 * would not join into one list.
 */
const soldQuery = (page: number) => ({ page, orderBy: 'soldDate', order: 'desc', showAll: '' });

/** The user's sales, newest first, by day, each with its profit and the running total. */
export function PTTableScreen({ navigation }: Partial<ScreenProps>) {
  const dispatch = useAppDispatch();
  const { api } = useProfitServices();
  const [list, setList] = useState<TransactionRecord[]>([]);
  const [meta, setMeta] = useState<{ pagination?: Pagination }>({});
  // Cleared only by a successful first page. A failed first load leaves it true, which is what
  // brings up the retry view further down.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  const [modal, setModal] = useState<SheetState>(CLOSED);
  // The last page merged into the list. It moves on only once that page has arrived, so a failed
  // fetch asks for the same page next time.
  const page = useRef(1);
  // A ref, since a second end-of-list event can come before the next render and must already see
  // it set.
  const fetchingMore = useRef(false);
  const mounted = useRef(true);

  // Its identity matters: the mount effect depends on it and fetches again whenever `api` or
  // `dispatch` changes.
  const makeApiRequest = useCallback(() => {
    page.current = 1;
    return api()
      .getSoldTransactions(soldQuery(1))
      .then(
        (answer) => {
          if (!mounted.current) return;
          setList(answer.data ?? []);
          setMeta(answer.meta ?? {});
          setFailed(false);
          setLoading(false);
          setRefreshing(false);
        },
        () => {
          // `loading` is left alone here. Before any success the retry view appears; after one,
          // the old rows stay and only the toast tells of the failure.
          if (!mounted.current) return;
          dispatch(setToast('There was an error loading your transactions'));
          setFailed(true);
          setRefreshing(false);
        },
      );
  }, [api, dispatch]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void makeApiRequest();
  }, [makeApiRequest]);

  // Further pages only while the service counts more than are shown.
  const onEndReached = () => {
    if (fetchingMore.current || !hasMore(list.length, meta.pagination?.total)) return;
    fetchingMore.current = true;
    const next = page.current + 1;
    api()
      .getSoldTransactions(soldQuery(next))
      .then(
        (answer) => {
          if (!mounted.current) return;
          // If the merge adds nothing, the total is overwritten below. With 40 rows shown of a
          // counted 45, it becomes 40, so the heading says 40 and `hasMore` is next asked about 40
          // of 40.
          const merged = appendPage(list, answer.data ?? []);
          page.current = next;
          setList(merged);
          // A page that adds nothing means the service has no more to give, whatever it counts.
          setMeta(
            merged.length === list.length
              ? { pagination: { ...answer.meta.pagination, total: merged.length } }
              : answer.meta,
          );
        },
        () => dispatch(setToast('There was an error loading your transactions')),
      )
      .finally(() => {
        // Runs after failure too; otherwise one failed page would block all further paging.
        fetchingMore.current = false;
      });
  };

  useEffect(() => {
    // Set again on each run, because the cleanup also fires when `makeApiRequest` changes, not
    // just on unmount.
    mounted.current = true;
    void makeApiRequest();
    return () => {
      mounted.current = false;
    };
  }, [makeApiRequest]);

  useRefetchOnFocus(navigation, () => void makeApiRequest());

  const onPressItem = (transaction: TransactionRecord, item: ItemRecord) => setModal({ open: true, item, transaction });
  const closeModal = useCallback(() => setModal(CLOSED), []);
  // The sheet closes and the list reloads only after the service has confirmed. On failure the
  // sheet stays open on the same sale.
  const deleteTransaction = (id: number) => {
    api()
      .deleteTransaction(id)
      .then(
        () => {
          dispatch(setToast('This transaction was deleted successfully'));
          closeModal();
          onRefresh();
        },
        () => dispatch(setToast('There was an error deleting this transaction')),
      );
  };

  if (loading) {
    return (
      <ScreenFrame>
        {failed ? (
          <LoadFailed text="Your transactions could not be loaded." onRetry={() => void makeApiRequest()} />
        ) : (
          <LoadingIndicator />
        )}
      </ScreenFrame>
    );
  }

  return (
    <ScreenFrame>
      <Text style={styles.heading} testID="transactionCount">
        {meta.pagination?.total ?? list.length} TRANSACTIONS
      </Text>
      <SectionList
        testID="soldList"
        style={styles.list}
        sections={getSections(list)}
        keyExtractor={(tx, index) => `idx-${index}-${tx.item.data.itemId}`}
        renderSectionHeader={({ section }) => <Text style={styles.section}>{section.title}</Text>}
        renderItem={({ item: tx }) => (
          <SoldTransactionRow transaction={tx} item={tx.item.data} onPressItem={onPressItem} />
        )}
        ItemSeparatorComponent={Separator}
        refreshing={refreshing}
        onRefresh={onRefresh}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        stickySectionHeadersEnabled
      />
      {modal.open && modal.transaction && modal.item ? (
        <TransactionSheet
          transaction={modal.transaction}
          item={modal.item}
          onClose={closeModal}
          onDelete={deleteTransaction}
        />
      ) : null}
    </ScreenFrame>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  heading: { color: Palette.LIGHT_GREY, fontSize: 15, fontWeight: 'bold', padding: 10 },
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
