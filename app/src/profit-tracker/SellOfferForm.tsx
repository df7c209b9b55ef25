/*
 * Lists the trades that have finished buying and lets the status decide what a press does: a
 * bought trade is selected and opens the inputs, any other is logged as sold at once. The inputs
 * share one state object, which goes to `logSellOffer` together with the selected trade and a
 * `reset` callback. The selection is kept as an id and looked up in `data` on each render, so a
 * re-fetch brings in the current record.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';
import type { TransactionRecord } from 'tallyvane-api';

import { CollapsibleSection, SwitchGroup } from '../widgets';

import { FormButton, formStyles, InputPair, NumberInput } from './offerFormParts';
import type { OfferActions } from './offerActions';
import { OfferRow } from './OfferRow';

export interface SellOfferFormProps {
  itemId: number;
  /** Bought trades (orange) first, then those for sale (blue). */
  data: readonly TransactionRecord[];
  actions: OfferActions;
}

/**
 * Prices and quantities stay text, as the inputs deliver them.
 */
const EMPTY = { sellPrice: '', qty: '', markAsSold: false };

export function SellOfferForm({ data, actions }: SellOfferFormProps) {
  const [sellOffer, setSellOffer] = useState(EMPTY);
  // Only the id is stored. A trade that goes from bought to selling keeps its id and stays in
  // `data`, so its inputs remain open; once sold it drops out and they close.
  const [selectedId, setSelectedId] = useState<number | null>(null);
  // A trade that has left the lists (sold or deleted) is no longer one to enter a sale for.
  const selected = data.find((t) => t.id === selectedId) ?? null;
  // Empties the fields but leaves the selection, so the form stays on the same trade.
  const reset = () => setSellOffer(EMPTY);
  const logSoldOffer = (tx: TransactionRecord) => void actions.logSoldOffer(tx, reset);
  // Serves both the row press and its action button, so the two cannot differ. For a bought trade
  // of 25 the quantity field is filled with '25'.
  const onPressItem = (tx: TransactionRecord) => {
    if (tx.status === 'bought') {
      setSelectedId(tx.id);
      setSellOffer((f) => ({ ...f, qty: String(tx.order.qty) }));
    } else logSoldOffer(tx);
  };
  return (
    <CollapsibleSection title="Log Sell Offer">
      {data.length > 0 ? (
        <>
          <Text style={formStyles.hint}>
            Click on an orange transaction to enter its sell information and mark it for sale.
          </Text>
          <Text style={formStyles.hint}>Click on a blue transaction to mark it as sold.</Text>
        </>
      ) : (
        <Text style={formStyles.hint}>You have no transactions that have finished buying.</Text>
      )}
      <View style={formStyles.rows}>
        {data.map((tx) => (
          <OfferRow
            key={`${tx.id}-${tx.status}`}
            transaction={tx}
            onPress={onPressItem}
            actionLabel={tx.status === 'bought' ? 'Sell' : 'Sold'}
            onAction={onPressItem}
            onDelete={(t) => void actions.deleteTransaction(t)}
            selected={selectedId === tx.id}
          />
        ))}
      </View>
      {selected ? (
        <>
          <InputPair>
            <NumberInput
              label="Sell price (gp):"
              value={sellOffer.sellPrice}
              onChangeText={(sellPrice) => setSellOffer((f) => ({ ...f, sellPrice }))}
            />
            <NumberInput
              label="Quantity:"
              value={sellOffer.qty}
              onChangeText={(qty) => setSellOffer((f) => ({ ...f, qty }))}
            />
          </InputPair>
          <SwitchGroup
            inputLabel="Mark as sold"
            value={sellOffer.markAsSold}
            onValueChange={(markAsSold) => setSellOffer((f) => ({ ...f, markAsSold }))}
          />
          <FormButton title="LOG SELL OFFER" onPress={() => void actions.logSellOffer(selected, sellOffer, reset)} />
        </>
      ) : null}
    </CollapsibleSection>
  );
}
