/*
 * Shows a summary of the user's past trades in one item inside a collapsible section. It starts
 * from an empty summary, asks the service once the section mounts, and lays the answer over those
 * defaults. The rows are drawn from the start, so waiting and failure look alike apart from the
 * log line.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { PreviousTransactionsSummary } from 'tallyvane-api';

import { numberFormat } from '../core/format';
import { useAppServices } from '../services';
import { ChangeFigure, CollapsibleSection, ListText } from '../widgets';

import { emptySummary } from './priceHistory';
import { useShown } from './useShown';
import { logRequestFailure } from '../service-client';

/**
 * The label is also part of the test id, so rewording a row changes the id that tests look up.
 */
function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.line} testID={`summary-${label}`}>
      <Text style={ListText.text}>{label}</Text>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

const _renderText = (value: string) => <Text style={ListText.bold}>{value}</Text>;
const _renderProfit = (value: number) => <ChangeFigure value={value} />;
/**
 * The sign is appended to the figure as it comes, with no scaling by 100, so `avgRoi` must already
 * be a percentage. The outer `Text` keeps both on one line.
 */
const _renderROI = (value: number) => (
  <Text>
    <ChangeFigure value={value} />
    <Text style={ListText.bold}>%</Text>
  </Text>
);

/** The user's completed trades in the item as the service sums them, zeros until the answer arrives. */
export function PreviousTransactionsSection({ itemId }: { itemId: number }) {
  // The function itself is passed, so React calls it only for the first render.
  const [summary, setSummary] = useState<PreviousTransactionsSummary>(emptySummary);
  const shown = useShown();
  const { client } = useAppServices();

  // Spreading over a fresh empty summary keeps the default for a field the answer leaves out: with
  // only `totalQty` sent, the profits stay at zero. An empty answer is skipped, and one arriving
  // after the section is gone sets nothing.
  useEffect(() => {
    // makeApiRequest: a failure keeps the zeros.
    client()
      .ProfitTracker.getPreviousTransactions(itemId)
      .then(
        (answer) => shown.current && answer && setSummary({ ...emptySummary(), ...answer }),
        (error: unknown) => logRequestFailure('Could not load the previous transactions', error),
      );
  }, [itemId, shown, client]);

  return (
    <CollapsibleSection title="Previous Transactions" indented>
      <Line label="Total Transactions:">{_renderText(numberFormat(summary.totalTransactions))}</Line>
      <Line label="Total Quantity:">{_renderText(numberFormat(summary.totalQty))}</Line>
      <Line label="Total Profit:">{_renderProfit(summary.totalProfit)}</Line>
      <Line label="Avg. Profit:">{_renderProfit(summary.avgProfit)}</Line>
      <Line label="Avg. ROI:">{_renderROI(summary.avgRoi)}</Line>
      <Line label="Avg. Transaction Time:">{_renderText(String(summary.avgTransactionTime ?? ''))}</Line>
    </CollapsibleSection>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 2 },
  value: { flexShrink: 1, marginLeft: 10, alignItems: 'flex-end' },
});
