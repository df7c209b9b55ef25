import { useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { useAppServices } from '../services';
import { setListFilters, setToast } from '../store/actions';
import { useAppDispatch } from '../store/hooks';
import type { AppState } from '../store/types';
import { completeFilterRecord } from './filterDefaults';
import { workingCopy, type EditableRecord } from './filterEdits';
import type { ListEditorParams } from './ItemListScreen';
import { listDefinitionOf } from './listDefinitions';
import type { FilterRecord } from './types';

/**
 * The editing flow both editors share: a working copy of the stored record, and a save that runs once,
 * closes the editor and stores the record, which the open table follows.
 */
export function useFilterEditor({ listKey }: ListEditorParams) {
  const { filterName } = listDefinitionOf(listKey);
  const { navigation } = useAppServices();
  const store = useStore<AppState>();
  const dispatch = useAppDispatch();
  const [copy, setCopy] = useState<EditableRecord>(() =>
    workingCopy(completeFilterRecord(store.getState().listFilters[filterName])),
  );
  const saved = useRef(false);

  /** `prepare` may refuse the copy by returning null; the editor then stays open and unsaved. */
  const save = (prepare: (copy: EditableRecord) => FilterRecord | null) => {
    if (saved.current) return;
    const record = prepare(copy);
    if (!record) return;
    saved.current = true;
    dispatch(setToast('List filters have been updated'));
    navigation.back();
    // The open table follows the stored record.
    dispatch(setListFilters(filterName, record));
  };

  return { copy, setCopy, save };
}
