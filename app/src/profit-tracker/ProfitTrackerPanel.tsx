/*
 * Keeps one item's open trades in local state and hands them to the buy, sell and completed forms
 * along with one shared set of actions. A form calls an action, the action sends the change to the
 * service, and on success its `onTransaction` hook fetches the lists again into state, which
 * redraws the forms. The forms never edit the lists here, so they show either `initial` or the
 * last answer fetched.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ActiveTransactions } from 'tallyvane-api';

import { setToast } from '../store/actions';
import { CollapsibleSection, Palette } from '../widgets';

import { BuyOfferForm } from './BuyOfferForm';
import { CompletedOfferForm } from './CompletedOfferForm';
import { useAppDispatch, useProfitServices } from './deps';
import { offerActions } from './offerActions';
import { SellOfferForm } from './SellOfferForm';

export interface ProfitTrackerPanelProps {
  itemId: number;
  /** The store's lists when the panel opens. */
  initial: ActiveTransactions;
}

const HELP = [
  'Use the profit/loss tracker to track when you buy and sell items to calculate your profit over time, and how fast you make money on items compared to others.',
  'You must log a buy offer first, then mark the item as "bought". You can then mark the item "for sale", and then "sold". This is so you can track how long an item takes to buy and see gp/hr.',
];

/** The item's trades in three forms; after every change the lists are fetched again. */
export function ProfitTrackerPanel({ itemId, initial }: ProfitTrackerPanelProps) {
  const dispatch = useAppDispatch();
  const { api, fetchActiveTransactions, confirmDelete } = useProfitServices();
  // `initial` seeds the state on the first render only; from then on the lists change through the
  // re-fetch alone.
  const [active, setActive] = useState(initial);

  // `itemId` is a dependency because the re-fetch closes over it: without it, a changed item would
  // still fetch the old one's lists.
  const actions = useMemo(
    () =>
      offerActions({
        api,
        toast: (text) => dispatch(setToast(text)),
        // A failed re-fetch leaves the lists as they were.
        onTransaction: () => fetchActiveTransactions(itemId).then(setActive),
        confirmDelete,
      }),
    [api, dispatch, fetchActiveTransactions, itemId, confirmDelete],
  );

  // A missing list counts as empty. The sell form gets bought trades ahead of those already for
  // sale.
  return (
    <View>
      <Text style={styles.title}>Profit / Loss Tracker</Text>
      <CollapsibleSection title="Help">
        {HELP.map((p) => (
          <Text key={p} style={styles.help}>
            {p}
          </Text>
        ))}
      </CollapsibleSection>
      <BuyOfferForm itemId={itemId} data={active.buying ?? []} actions={actions} />
      <SellOfferForm itemId={itemId} data={[...(active.bought ?? []), ...(active.selling ?? [])]} actions={actions} />
      <CompletedOfferForm itemId={itemId} actions={actions} />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { color: Palette.WHITE, fontSize: 20, fontWeight: 'bold', marginBottom: 10 },
  help: { color: Palette.LIGHT_GREY, fontSize: 14, marginBottom: 8 },
});
