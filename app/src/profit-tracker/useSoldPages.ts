import { useCallback, useEffect, useRef, useState } from 'react';
import type { TransactionRecord } from 'tallyvane-api';

import type { NavigationProp } from '../navigation';

import type { ProfitApi } from './deps';
import { appendPage } from './transactionSections';
import { useCurrentRequest } from './useCurrentRequest';

/** Sales per page: a screen and a half on a phone, a few kilobytes on the wire. */
export const SOLD_PAGE_SIZE = 50;

const pageQuery = (cursor: string) => ({ perPage: SOLD_PAGE_SIZE, orderBy: 'soldDate', order: 'desc', cursor });

export interface SoldPages {
  list: TransactionRecord[];
  total: number;
  loading: boolean;
  refreshing: boolean;
  failed: boolean;
  /** The first page again, the later ones dropped (pull to refresh, after a delete). */
  makeApiRequest(): Promise<void>;
  onRefresh(): void;
  /** The page after the last one shown, while the service gave a cursor for it. */
  onEndReached(): void;
}

/**
 * The user's sales newest first, a page at a time by the service's cursor: the cost of a screen does not grow
 * with the history. Coming back into view reads only the first page and keeps the rest while its newest sale
 * is still where it was.
 */
export function useSoldPages(api: () => ProfitApi, onError: () => void, navigation?: NavigationProp): SoldPages {
  const [list, setList] = useState<TransactionRecord[]>([]);
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  const cursor = useRef<string | null>(null);
  const fetchingMore = useRef(false);
  const mounted = useRef(true);
  const begin = useCurrentRequest();
  /** Counts the times a first page replaced the list: a later page extends only the list it was asked for. */
  const replaced = useRef(0);
  const shown = useRef<TransactionRecord[]>([]);
  shown.current = list;

  const firstPage = useCallback(
    (keepLater: boolean) => {
      const current = begin();
      return api()
        .getSoldTransactions(pageQuery(''))
        .then(
          (answer) => {
            if (!current()) return;
            const page = answer.data ?? [];
            const same = keepLater && page.length > 0 && shown.current[0]?.id === page[0].id;
            if (!same) {
              replaced.current += 1;
              cursor.current = answer.meta.pagination.nextCursor ?? null;
              setList(page);
            }
            setTotal(answer.meta.pagination.total);
            setFailed(false);
            setLoading(false);
            setRefreshing(false);
          },
          () => {
            if (!current()) return;
            onError();
            setFailed(true);
            setRefreshing(false);
          },
        );
    },
    [api, begin, onError],
  );

  const makeApiRequest = useCallback(() => firstPage(false), [firstPage]);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void firstPage(false);
  }, [firstPage]);

  const onEndReached = useCallback(() => {
    const next = cursor.current;
    if (fetchingMore.current || !next) return;
    fetchingMore.current = true;
    const asked = replaced.current;
    api()
      .getSoldTransactions(pageQuery(next))
      .then((answer) => {
        if (!mounted.current || asked !== replaced.current) return;
        cursor.current = answer.meta.pagination.nextCursor ?? null;
        setList((prev) => appendPage(prev, answer.data ?? []));
        setTotal(answer.meta.pagination.total);
      }, onError)
      .finally(() => {
        fetchingMore.current = false;
      });
  }, [api, onError]);

  useEffect(() => {
    mounted.current = true;
    void firstPage(false);
    return () => {
      mounted.current = false;
    };
  }, [firstPage]);

  useEffect(() => {
    if (!navigation) return;
    let seen = navigation.isFocused();
    return navigation.addListener('focus', () => {
      if (seen) void firstPage(true);
      seen = true;
    });
  }, [navigation, firstPage]);

  return { list, total, loading, refreshing, failed, makeApiRequest, onRefresh, onEndReached };
}
