/*
 * Shows the trades still buying as swipeable rows, above a small form for logging a new buy offer.
 * The form's fields live in one local state object, which the submit button passes to the actions
 * with the item id. Clearing the form is left to the actions: they receive reset as a callback
 * instead of the form emptying itself on press.
 */
import { useState } from 'react';
import { View } from 'react-native';
import type { TransactionRecord } from 'tallyvane-api';

import { CollapsibleSection, SwitchGroup } from '../widgets';

import { FormButton, formStyles, InputPair, NumberInput } from './offerFormParts';
import type { OfferActions } from './offerActions';
import { OfferRow } from './OfferRow';

export interface BuyOfferFormProps {
  itemId: number;
  /** The trades still buying. */
  data: readonly TransactionRecord[];
  actions: OfferActions;
}

/**
 * Prices and quantities stay as typed text, so a field can be empty. The object is shared by the
 * first render and every reset, which works because the updates below copy it and do not change
 * it.
 */
const EMPTY = { buyPrice: '', qty: '', markAsBought: false };

export function BuyOfferForm({ itemId, data, actions }: BuyOfferFormProps) {
  const [buyOffer, setBuyOffer] = useState(EMPTY);
  const reset = () => setBuyOffer(EMPTY);
  // Serves both a tap on the row and the swipe's "Bought" button, and passes reset along as the
  // submit button does.
  const logBoughtOffer = (tx: TransactionRecord) => void actions.logBoughtOffer(tx, reset);
  return (
    <CollapsibleSection title="Log Buy Offer">
      <View style={formStyles.rows}>
        {data.map((tx) => (
          <OfferRow
            key={`${tx.id}-${tx.status}`}
            transaction={tx}
            onPress={logBoughtOffer}
            actionLabel="Bought"
            onAction={logBoughtOffer}
            onDelete={(t) => void actions.deleteTransaction(t)}
          />
        ))}
      </View>
      <InputPair>
        <NumberInput
          label="Buy price (gp):"
          value={buyOffer.buyPrice}
          onChangeText={(buyPrice) => setBuyOffer((f) => ({ ...f, buyPrice }))}
        />
        <NumberInput
          label="Quantity:"
          value={buyOffer.qty}
          onChangeText={(qty) => setBuyOffer((f) => ({ ...f, qty }))}
        />
      </InputPair>
      <SwitchGroup
        inputLabel="Mark as bought"
        value={buyOffer.markAsBought}
        onValueChange={(markAsBought) => setBuyOffer((f) => ({ ...f, markAsBought }))}
      />
      <FormButton title="LOG BUY OFFER" onPress={() => void actions.logBuyOffer(itemId, buyOffer, reset)} />
    </CollapsibleSection>
  );
}
