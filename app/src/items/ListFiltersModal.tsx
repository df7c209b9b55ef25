/*
 * Lets the user edit one list's filter record as a working copy and hands it over for storing when
 * the save button is pressed. Typing only changes the copy from useFilterEditor, where a bound may
 * be raw text. On submit the copy goes through normaliseBounds, which turns the text into numbers
 * or names the bounds it cannot read. The global filter record is read as well, because its
 * free-to-play setting decides whether this list's own switch is shown.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { MenuModalHeader } from '../navigation/menus/MenuModalHeader';
import { ScreenFrame } from '../navigation/frame/ScreenFrame';
import { Palette } from '../widgets';
import { setToast } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { completeFilterRecord } from './filterDefaults';
import { Space, SwitchGroup, TextGroup } from '../widgets';
import { BOUND_LINES, boundText, normaliseBounds, type EditableRecord } from './filterEdits';
import type { ListEditorParams } from './ItemListScreen';
import { SaveButton } from './SaveButton';
import { useFilterEditor } from './useFilterEditor';

/**
 * Derived from the table, so a line added to BOUND_LINES is accepted by setBound without a second
 * list to update.
 */
type BoundField = (typeof BOUND_LINES)[number]['field'];

/** Edits the open list's free-to-play switch and its minimum and maximum bounds. */
export function ListFiltersModal({ params }: { params: ListEditorParams }) {
  const dispatch = useAppDispatch();
  const { copy, setCopy, save } = useFilterEditor(params);
  const globalF2p = useAppSelector((state) => Boolean(completeFilterRecord(state.listFilters.global).f2pOnly));

  // Keeps the text exactly as typed, so a half-finished "1." or "1.5k" is not rewritten under the
  // cursor. Both spreads matter: the inner one preserves the other end of the range, the outer one
  // the other fields.
  const setBound = (field: BoundField, end: 'min' | 'max', text: string) =>
    setCopy((c: EditableRecord) => ({ ...c, [field]: { ...c[field], [end]: text } }));

  const onSubmit = () =>
    save((edited) => {
      // Typed "1.5k" becomes 1500 and blank text becomes null, meaning no bound. One unreadable
      // bound is enough to give null instead of a record, with the toast saying why.
      const { record, unreadable } = normaliseBounds(edited);
      if (unreadable.length) {
        dispatch(setToast('Bounds must be numbers, such as 1500, 1.5k or 2m'));
        return null;
      }
      return record;
    });

  // While the global switch is on, the note replaces this list's switch and copy.f2pOnly keeps its
  // value.
  const _f2pOnly = () =>
    globalF2p ? (
      <Text style={styles.note}>F2P filter is applied globally.</Text>
    ) : (
      <SwitchGroup
        value={Boolean(copy.f2pOnly)}
        onValueChange={(f2pOnly) => setCopy((c) => ({ ...c, f2pOnly }))}
        inputLabel="F2P Only"
      />
    );

  const _renderMinMax = ({ label, field }: (typeof BOUND_LINES)[number]) => (
    <View style={styles.boundLine} key={field}>
      {(['min', 'max'] as const).map((end) => (
        <TextGroup
          key={end}
          inputLabel={`${label} (${end}):`}
          inputPlaceholder="Enter a number"
          value={boundText(copy[field][end])}
          onChangeText={(text) => setBound(field, end, text)}
          containerStyle={styles.bound}
          style={styles.boundField}
        />
      ))}
    </View>
  );

  return (
    <ScreenFrame showNavBar={false}>
      <MenuModalHeader />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>List Filters</Text>
        {_f2pOnly()}
        {BOUND_LINES.map(_renderMinMax)}
        <SaveButton onPress={onSubmit} />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 15 },
  title: { color: Palette.LIGHTER_GREY, fontSize: 20, marginBottom: 15 },
  note: { color: Palette.LIGHT_GREY, fontSize: 15, marginBottom: 10 },
  boundLine: { flexDirection: 'row', gap: 10, marginTop: 10 },
  bound: { flex: 1 },
  // Half a 320-wide screen holds "Enter a number" whole only with the narrower inset.
  boundField: { paddingHorizontal: Space.S },
});
