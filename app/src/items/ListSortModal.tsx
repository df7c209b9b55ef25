/*
 * Offers two pickers for a list's sort field and direction, both bound to the working copy from
 * useFilterEditor. A choice changes the copy alone; the save button then passes the edited record
 * through normaliseBounds, since the copy carries the bounds in their editable form as well.
 */
import { StyleSheet, Text, View } from 'react-native';
import { MenuModalHeader } from '../navigation/menus/MenuModalHeader';
import { ScreenFrame } from '../navigation/frame/ScreenFrame';
import { Palette } from '../widgets';
import { PickerGroup } from '../widgets';
import { normaliseBounds, SORT_FIELDS, SORT_ORDERS, type EditableRecord } from './filterEdits';
import type { ListEditorParams } from './ItemListScreen';
import { SaveButton } from './SaveButton';
import type { FilterRecord, SortOrder } from './types';
import { useFilterEditor } from './useFilterEditor';

/** Edits the open list's sort key and direction. */
export function ListSortModal({ params }: { params: ListEditorParams }) {
  const { copy, setCopy, save } = useFilterEditor(params);

  // Merges a partial change into the current sort, so choosing a new order keeps orderBy as it
  // was, and the reverse.
  const fieldChanged = (change: Partial<FilterRecord['sort']>) =>
    setCopy((c: EditableRecord) => ({ ...c, sort: { ...c.sort, ...change } }));

  // The sort editor leaves the bounds as stored; the record is only retyped from its editable form.
  const onSubmit = () => save((edited) => normaliseBounds(edited).record);

  // The order picker's cast to SortOrder isn't checked at run time, so the values in SORT_ORDERS
  // must themselves be valid sort orders.
  return (
    <ScreenFrame showNavBar={false}>
      <MenuModalHeader />
      <View style={styles.body}>
        <Text style={styles.title}>List Sorting</Text>
        <PickerGroup
          inputLabel="Order By:"
          items={SORT_FIELDS}
          selectedValue={copy.sort.orderBy}
          onValueChange={(orderBy) => fieldChanged({ orderBy })}
        />
        <PickerGroup
          inputLabel="Order:"
          items={SORT_ORDERS}
          selectedValue={copy.sort.order}
          onValueChange={(order) => fieldChanged({ order: order as SortOrder })}
        />
        <SaveButton onPress={onSubmit} />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 15 },
  title: { color: Palette.LIGHTER_GREY, fontSize: 20, marginBottom: 15 },
});
