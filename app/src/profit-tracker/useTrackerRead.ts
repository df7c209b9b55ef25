import { useCallback, useEffect, useRef, useState } from 'react';

import type { NavigationProp } from '../navigation';
import { setToast } from '../store/actions';

import { useAppDispatch } from './deps';
import { useCurrentRequest } from './useCurrentRequest';
import { useRefetchOnFocus } from './useRefetchOnFocus';

export interface TrackerRead<T> {
  data: T | undefined;
  /** The first answer has not come (yet), and the last request failed. */
  failed: boolean;
  refreshing: boolean;
  makeApiRequest: () => void;
  onRefresh: () => void;
}

/**
 * One read of a tracker tab: fetched on showing, on coming back into view, on a pull and, with `everyMs`, as the
 * market moves. A failure keeps what was shown and says so once per failed request.
 */
export function useTrackerRead<T>(
  navigation: NavigationProp | undefined,
  fetch: () => Promise<T>,
  failureText: string,
  everyMs?: number,
): TrackerRead<T> {
  const dispatch = useAppDispatch();
  const [data, setData] = useState<T>();
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const begin = useCurrentRequest();
  const latestFetch = useRef(fetch);
  latestFetch.current = fetch;

  const makeApiRequest = useCallback(() => {
    const current = begin();
    latestFetch.current().then(
      (answer) => {
        if (!current()) return;
        setData(answer);
        setFailed(false);
        setRefreshing(false);
      },
      () => {
        if (!current()) return;
        dispatch(setToast(failureText));
        setFailed(true);
        setRefreshing(false);
      },
    );
  }, [begin, dispatch, failureText]);

  useEffect(() => {
    makeApiRequest();
    const timer = everyMs ? setInterval(makeApiRequest, everyMs) : undefined;
    return () => {
      if (timer) clearInterval(timer);
    };
  }, [makeApiRequest, everyMs]);

  useRefetchOnFocus(navigation, makeApiRequest);

  const onRefresh = () => {
    setRefreshing(true);
    makeApiRequest();
  };
  return { data, failed, refreshing, makeApiRequest, onRefresh };
}
