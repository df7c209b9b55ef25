/*
 * Shows a form for creating price alerts on the store's active item, above a list of those it
 * already has. Changing the item id sets off a fetch through `priceAlertServices`; the list reads
 * the alerts from the store, not from the fetch's result. The editor keeps its draft in local
 * state and turns it into request arguments on submit. Creating and deleting both follow one path:
 * call the service, show a toast, then fetch again, with no local edit of the list. An alert
 * therefore appears or vanishes only once the store has been refreshed.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { PriceAlertRecord } from 'tallyvane-api';

import { FontAwesome } from '../platform/icons';
import { MenuModalHeader } from '../navigation/menus/MenuModalHeader';
import { ScreenFrame } from '../navigation/frame/ScreenFrame';
import { setToast } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import {
  BulletListItem,
  LoadingIndicator,
  Palette,
  PickerGroup,
  Space,
  SwitchGroup,
  TextGroup,
  TypeScale,
} from '../widgets';

import {
  _getDefaultAlert,
  createArguments,
  FIELD_CHOICES,
  humanize,
  isMove,
  TRIGGER_CHOICES,
  TYPE_CHOICES,
  WINDOW_CHOICES,
  type PriceAlertDraft,
} from './priceAlertForm';
import { priceAlertServices } from './priceAlertServices';
import { fieldErrorsOf, logRequestFailure } from '../service-client/logRequestFailure';

// A refresh that fails leaves the list the user already sees; only the console hears of it.
const refreshFailed = (error: unknown) => logRequestFailure('Could not refresh the price alerts', error);

export const CREATED = 'Your price alert was created successfully';
export const CREATE_FAILED = 'There was an error creating your price alert';
export const DELETED = 'This price alert was deleted';
export const NOT_YET = 'Updating price alerts has not yet been implemented';

/** Creating alerts for the active item and managing the ones it has, over the whole app. */
export function PriceAlertModal() {
  const item = useAppSelector((s) => s.item.item);
  // Anything but a number, including no item at all, becomes null, the one value that both the
  // effect and the render below treat as "no item yet".
  const itemId = typeof item?.itemId === 'number' ? item.itemId : null;
  const dispatch = useAppDispatch();

  // Shown right after a change elsewhere (a fired alert, another device), the list must not be stale.
  useEffect(() => {
    // Reruns only when the id changes. The promise is not awaited, so the catch is needed to keep
    // a failed refresh from becoming an unhandled rejection.
    if (itemId !== null) priceAlertServices.fetchPriceAlerts(itemId).catch(refreshFailed);
  }, [itemId]);

  // This return has to stay below the hooks above: they must run in the same order on every
  // render, with or without an item.
  if (itemId === null) {
    return (
      <ScreenFrame showNavBar={false}>
        <MenuModalHeader />
        <LoadingIndicator />
      </ScreenFrame>
    );
  }
  // The editor is keyed by item id, so another item mounts a fresh one and no draft, refusal or
  // busy state carries over. `keyboardShouldPersistTaps="handled"` lets the first tap on a button
  // count while the keyboard is open, instead of only closing it.
  return (
    <ScreenFrame showNavBar={false}>
      <MenuModalHeader />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} accessibilityRole="header">
          Price Alerts
        </Text>
        <PriceAlertEditor key={itemId} itemId={itemId} creating />
        <Text style={styles.hint}>If you have any existing price alerts for this item, you can manage them below.</Text>
        <PriceAlertList itemId={itemId} onSelect={() => dispatch(setToast(NOT_YET))} />
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The form for one alert. With `creating` false the button is still drawn, but pressing it sends
 * nothing.
 */
export function PriceAlertEditor({ itemId, creating }: { itemId: number; creating: boolean }) {
  const dispatch = useAppDispatch();
  // The initializer runs on mount only, so a new `itemId` alone would not rebuild the draft; the
  // key given by the modal does that.
  const [draft, setDraft] = useState<PriceAlertDraft>(() => _getDefaultAlert(itemId));
  const [sending, setSending] = useState(false);
  // Why the service refused the last attempt, in its words; cleared by any change to the form.
  const [refusal, setRefusal] = useState<string | null>(null);
  // The generic ties each key to its own value type. The functional update builds on the latest
  // draft, so two changes in one batch, such as a trigger count and then a price, are both kept.
  const change = <K extends keyof PriceAlertDraft>(key: K, value: PriceAlertDraft[K]) => {
    setRefusal(null);
    setDraft((d) => ({ ...d, [key]: value }));
  };

  // Since the default type is 'above', this also turns a move form back into a price form.
  const _resetPriceAlert = () => setDraft(_getDefaultAlert(itemId));

  const createPriceAlert = async () => {
    setSending(true);
    try {
      // `itemId` is laid over the draft, so the prop decides which item is sent. The spread passes
      // six arguments for a price alert and a seventh, the move, for a move alert.
      await priceAlertServices.api().createAlert(...createArguments({ ...draft, itemId }));
    } catch (error) {
      // What was entered stays, so the user can correct it; a reason the service gives is shown by the form.
      const reasons = Object.values(fieldErrorsOf(error) ?? {}).flat();
      // Reasons for several fields are joined into one text: `{ price: ['A.'], percent: ['B.'] }`
      // shows as "A. B.". With no field errors the array is empty and the toast is used.
      if (reasons.length > 0) setRefusal(reasons.join(' '));
      else dispatch(setToast(CREATE_FAILED));
      // Leaves out the success steps below, yet `finally` still runs first and frees the button
      // for another try.
      return;
    } finally {
      setSending(false);
    }
    // Reached only after a successful create. The refetch is not awaited and its failure is only
    // logged, so the success toast and the cleared form stand even if the list could not be
    // refreshed.
    dispatch(setToast(CREATED));
    _resetPriceAlert();
    priceAlertServices.fetchPriceAlerts(itemId).catch(refreshFailed);
  };

  const onSubmit = () => {
    // Drops presses while the busy state is set. `void` is fine here because `createPriceAlert`
    // catches a failed request itself.
    if (creating && !sending) void createPriceAlert();
  };

  // Choosing "Moves by" hides the figure and price but leaves them in the draft, so switching back
  // shows them as they were; `createArguments` decides what is sent. The e-mail switch spreads
  // `methods` because `change` replaces that whole object.
  return (
    <View style={styles.editor} testID="price-alert-editor">
      {isMove(draft) ? null : (
        <PickerGroup
          inputLabel="Field:"
          items={FIELD_CHOICES}
          selectedValue={draft.field}
          onValueChange={(v) => change('field', v as PriceAlertDraft['field'])}
        />
      )}
      <PickerGroup
        inputLabel="Compare:"
        items={TYPE_CHOICES}
        selectedValue={draft.type}
        onValueChange={(v) => change('type', v as PriceAlertDraft['type'])}
      />
      {isMove(draft) ? (
        <MoveFields draft={draft} change={change} />
      ) : (
        <TextGroup
          inputLabel="Price (gp):"
          inputPlaceholder="Enter a number"
          value={draft.price}
          onChangeText={(t) => change('price', t)}
          keyboardType="number-pad"
        />
      )}
      <PickerGroup
        inputLabel="Trigger times:"
        items={TRIGGER_CHOICES}
        selectedValue={draft.maxTriggers}
        onValueChange={(v) => change('maxTriggers', v as PriceAlertDraft['maxTriggers'])}
      />
      <SwitchGroup
        inputLabel="Email"
        value={draft.methods.email}
        onValueChange={(email) => change('methods', { ...draft.methods, email })}
      />
      {refusal ? (
        <Text style={styles.refusal} accessibilityRole="alert" testID="price-alert-refusal">
          {refusal}
        </Text>
      ) : null}
      <Pressable
        style={[styles.button, sending && styles.buttonBusy]}
        onPress={onSubmit}
        accessibilityRole="button"
        accessibilityState={{ disabled: sending, busy: sending }}
      >
        <Text style={styles.buttonText}>CREATE PRICE ALERT</Text>
      </Pressable>
    </View>
  );
}

/**
 * The signature of the editor's `change`, kept generic so that `MoveFields` can set only real
 * draft keys with values of the matching type.
 */
type Change = <K extends keyof PriceAlertDraft>(key: K, value: PriceAlertDraft[K]) => void;

/** A move alert's percentage and window, in place of the price. */
function MoveFields({ draft, change }: { draft: PriceAlertDraft; change: Change }) {
  // The percentage stays as typed, so a half-finished entry like "2." is not rewritten. The window
  // is a string because picker values are; `createArguments` makes it a number.
  return (
    <>
      <TextGroup
        inputLabel="Percentage (%):"
        inputPlaceholder="Enter a percentage"
        value={draft.percent}
        onChangeText={(t) => change('percent', t)}
        keyboardType="decimal-pad"
      />
      <PickerGroup
        inputLabel="Within:"
        items={WINDOW_CHOICES}
        selectedValue={draft.windowHours}
        onValueChange={(v) => change('windowHours', v as PriceAlertDraft['windowHours'])}
      />
    </>
  );
}

/**
 * The alerts come from the store; `itemId` serves only for the refetch after a delete.
 */
export function PriceAlertList({ itemId, onSelect }: { itemId: number; onSelect: (alert: PriceAlertRecord) => void }) {
  const dispatch = useAppDispatch();
  const alerts = useAppSelector((s) => s.item.priceAlerts);

  const deletePriceAlert = async (alert: PriceAlertRecord) => {
    try {
      await priceAlertServices.api().deleteAlert(alert.id);
    } catch (error) {
      // A failed delete goes to the log without a toast, and the early return leaves the list
      // untouched.
      logRequestFailure('Could not delete the price alert', error);
      return;
    }
    dispatch(setToast(DELETED));
    priceAlertServices.fetchPriceAlerts(itemId).catch(refreshFailed);
  };

  // A missing list and an empty one give the same text, so it can also show before the first fetch
  // has filled the store.
  if (!alerts || alerts.length === 0) return <Text style={styles.empty}>You have no existing price alerts.</Text>;
  // The text and the trash icon are separate buttons side by side, so a tap on the icon does not
  // also select the alert. The delete label repeats the alert's sentence, which tells the icons
  // apart for a screen reader.
  return (
    <View testID="price-alert-list">
      {alerts.map((alert) => (
        <View key={alert.id} style={styles.line}>
          <Pressable style={styles.lineText} onPress={() => onSelect(alert)} accessibilityRole="button">
            <BulletListItem>{humanize(alert)}</BulletListItem>
          </Pressable>
          <Pressable
            onPress={() => void deletePriceAlert(alert)}
            accessibilityRole="button"
            accessibilityLabel={`Delete the alert: ${humanize(alert)}`}
            hitSlop={10}
            style={styles.trash}
          >
            <FontAwesome name="trash" size={20} color={Palette.HIGHLIGHT_PINK} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets a long sentence shrink and wrap beside the trash icon instead
 * of pushing it out of the row.
 */
const styles = StyleSheet.create({
  content: { padding: Space.L, paddingBottom: 40, width: '100%', maxWidth: 600, alignSelf: 'center' },
  title: { color: Palette.WHITE, fontSize: 20, fontWeight: 'bold', marginBottom: Space.M },
  editor: { marginBottom: Space.L },
  hint: { color: Palette.LIGHT_GREY, fontSize: TypeScale.SMALL, marginBottom: Space.M },
  empty: { color: Palette.LIGHTER_GREY, fontSize: TypeScale.P },
  button: {
    backgroundColor: Palette.HIGHLIGHT_BLUE_DARK,
    paddingVertical: 12,
    alignItems: 'center',
    borderRadius: 3,
    marginTop: Space.M,
  },
  buttonBusy: { opacity: 0.6 },
  refusal: { color: Palette.HIGHLIGHT_PINK_LIGHT, fontSize: TypeScale.P, marginTop: Space.M },
  buttonText: { color: Palette.WHITE, fontWeight: 'bold' },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  lineText: { flex: 1, minWidth: 0 },
  trash: { paddingLeft: Space.M, paddingTop: 1 },
});
