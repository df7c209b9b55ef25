import { useDispatch } from 'react-redux';

/** The store's dispatch, taking navigation records, plain actions and deferred actions alike. */
export type AnyDispatch = (action: unknown) => unknown;

export const useAppDispatch = (): AnyDispatch => useDispatch() as unknown as AnyDispatch;
