/*
 * Lists the latest price points of an item's day in a collapsible section, each with its time,
 * traded quantities on the left and prices on the right. The effect fetches the day,
 * `latestPoints` sorts and trims it, and the two column tables decide which fields are drawn and
 * under which label. The section loads by itself, so it needs only the item id.
 */
import { Fragment, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { GraphPoint } from 'tallyvane-api';

import { useAppServices } from '../services';
import { CollapsibleSection, ListText, Palette } from '../widgets';

import { historyFigure, historyTimeText, latestPoints } from './priceHistory';
import { useShown } from './useShown';
import { logRequestFailure } from '../service-client';

/**
 * Pairs of label and point field, drawn in this order. `keyof GraphPoint` lets the compiler catch
 * a misspelt field, and the field serves as React key, so it may appear only once per column.
 */
const LEFT: readonly [string, keyof GraphPoint][] = [
  ['Buying qty:', 'buyingCompleted'],
  ['Selling qty:', 'sellingCompleted'],
];
const RIGHT: readonly [string, keyof GraphPoint][] = [
  ['Overall price:', 'overallPrice'],
  ['Offer price:', 'buyingPrice'],
  ['Sell price:', 'sellingPrice'],
];

/**
 * `historyFigure` writes "-" for a field the point lacks but "0" for a real zero, so the two stay
 * distinct.
 */
function Figure({
  label,
  point,
  field,
  right,
}: {
  label: string;
  point: GraphPoint;
  field: keyof GraphPoint;
  right?: boolean;
}) {
  return (
    <Text style={right ? ListText.right : ListText.text}>
      {label} <Text style={ListText.bold}>{historyFigure(point, field)}</Text>
    </Text>
  );
}

/** The ten latest points of the item's day, fetched once when the page creates the section. */
export function PriceHistorySection({ itemId }: { itemId: number }) {
  // Empty until the answer arrives, so the "No price data yet." text also shows while the request
  // is running.
  const [points, setPoints] = useState<GraphPoint[]>([]);
  const shown = useShown();
  const { client } = useAppServices();

  // `latestPoints` takes a missing `data` as no points, hence the bare `answer?.data`. A day of
  // 300 points is cut to 10, latest first. The request runs again only if the id, `shown` or the
  // client changes.
  useEffect(() => {
    // makeApiRequest: a failure leaves the list empty, and the section says so.
    client()
      .Graphs.getDay(itemId)
      .then(
        (answer) => shown.current && setPoints(latestPoints(answer?.data)),
        (error: unknown) => logRequestFailure('Could not load the price history', error),
      );
  }, [itemId, shown, client]);

  // Two points may carry the same time, so the index is added to keep the keys unique. The
  // separator is drawn before each point but the first: ten points get nine lines.
  return (
    <CollapsibleSection title="Previous Price Data" indented>
      {points.length === 0 ? <Text style={ListText.text}>No price data yet.</Text> : null}
      {points.map((point, i) => (
        <Fragment key={`${point.ts}-${i}`}>
          {i > 0 ? <View style={styles.separator} /> : null}
          <View testID="price-history-point">
            <Text style={styles.date}>{historyTimeText(point.ts)}</Text>
            <View style={styles.figures}>
              <View>
                {LEFT.map(([label, field]) => (
                  <Figure key={field} label={label} point={point} field={field} />
                ))}
              </View>
              <View style={styles.right}>
                {RIGHT.map(([label, field]) => (
                  <Figure key={field} label={label} point={point} field={field} right />
                ))}
              </View>
            </View>
          </View>
        </Fragment>
      ))}
    </CollapsibleSection>
  );
}

/**
 * With `flexWrap` the price column drops below the quantities when a narrow screen cannot hold
 * both side by side.
 */
const styles = StyleSheet.create({
  separator: { height: 1, backgroundColor: Palette.GREY, marginVertical: 10 },
  date: {
    color: Palette.HIGHLIGHT_BLUE,
    fontSize: 17,
    textShadowColor: Palette.BLACK,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 1,
    marginBottom: 5,
  },
  figures: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap' },
  right: { alignItems: 'flex-end', flexShrink: 1 },
});
