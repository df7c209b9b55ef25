/*
 * Collects buy price, sell price and quantity for a finished trade and passes them to the actions
 * with the item id. As nothing is cleared on press, the typed values stay until the actions call
 * reset.
 */
import { useState } from 'react';

import { CollapsibleSection } from '../widgets';

import { FormButton, InputPair, NumberInput } from './offerFormParts';
import type { OfferActions } from './offerActions';

/**
 * The fields hold text, not numbers; turning them into numbers is left to whoever receives them.
 */
const EMPTY = { buyPrice: '', sellPrice: '', qty: '' };

/** A trade already bought and sold, logged in one go. */
export function CompletedOfferForm({ itemId, actions }: { itemId: number; actions: OfferActions }) {
  // Each field merges its change into the latest state through an updater function, so edits in
  // quick succession do not overwrite one another.
  const [completedOffer, setCompletedOffer] = useState(EMPTY);
  const reset = () => setCompletedOffer(EMPTY);
  return (
    <CollapsibleSection title="Log Completed Offer">
      <InputPair>
        <NumberInput
          label="Buy price (gp):"
          value={completedOffer.buyPrice}
          onChangeText={(buyPrice) => setCompletedOffer((f) => ({ ...f, buyPrice }))}
        />
        <NumberInput
          label="Sell price (gp):"
          value={completedOffer.sellPrice}
          onChangeText={(sellPrice) => setCompletedOffer((f) => ({ ...f, sellPrice }))}
        />
      </InputPair>
      <NumberInput
        label="Quantity:"
        half={false}
        value={completedOffer.qty}
        onChangeText={(qty) => setCompletedOffer((f) => ({ ...f, qty }))}
      />
      <FormButton
        title="LOG COMPLETED TRANSACTION"
        onPress={() => void actions.logCompletedOffer(itemId, completedOffer, reset)}
      />
    </CollapsibleSection>
  );
}
