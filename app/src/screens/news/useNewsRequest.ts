import { useCallback, useEffect, useRef, useState } from 'react';
import { setToast } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import { logRequestFailure } from '../../service-client';
import type { RequestState } from '../../widgets';

/**
 * Runs a screen's one request when it is first shown (and again when `key` changes), keeping the
 * answer in the screen. A failure toasts and leaves the screen offering to try again instead of
 * spinning for ever; an answer that arrives after the screen moved on is dropped.
 */
export function useNewsRequest<T>(request: () => Promise<T>, failureText: string, key: unknown) {
  const dispatch = useAppDispatch();
  const [state, setState] = useState<RequestState<T>>({ status: 'loading' });
  const latest = useRef(0);
  const requestRef = useRef(request);
  requestRef.current = request;

  const _handleState = useCallback((value: T) => setState({ status: 'ready', value }), []);

  const _makeApiRequest = useCallback(() => {
    const ticket = ++latest.current;
    setState({ status: 'loading' });
    requestRef.current().then(
      (value) => {
        if (ticket === latest.current) _handleState(value);
      },
      (error: unknown) => {
        if (ticket !== latest.current) return;
        logRequestFailure(failureText, error);
        dispatch(setToast(failureText));
        setState({ status: 'failed' });
      },
    );
  }, [dispatch, failureText, _handleState]);

  useEffect(() => {
    _makeApiRequest();
    return () => {
      latest.current += 1;
    };
  }, [_makeApiRequest, key]);

  return { state, retry: _makeApiRequest };
}
