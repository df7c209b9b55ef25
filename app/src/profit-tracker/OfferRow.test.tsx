/*
 * Checks that the texts of an offer row can be read on the colour behind them. Each row test
 * renders a row, takes a text's colour from its flattened style and its fill from the nearest
 * ancestor with a background, then compares the two. The last two tables pin the contrast helpers
 * themselves to known values, since the row tests rest on them.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { TransactionStatus } from 'tallyvane-api';

import { contrastRatio, requiredContrast } from '../testing/contrast';
import { Palette } from '../widgets';

import { tx } from './__fixtures__/transactions';
import { offerColor, OfferRow, offerText } from './OfferRow';

type Rendered = ReturnType<typeof screen.getByText>;

/** The fill a text is drawn on: the background of the nearest element around it that has one. */
function fillBehind(text: Rendered): string {
  let around = text.parent;
  // The walk starts at the parent, so a background on the text itself is not seen. With no fill up
  // to the root, the read below throws and the test fails.
  while (around && StyleSheet.flatten(around.props.style)?.backgroundColor === undefined) around = around.parent;
  return StyleSheet.flatten(around?.props.style).backgroundColor as string;
}

const renderRow = (status: TransactionStatus) =>
  render(
    <OfferRow
      transaction={tx({ id: 3, status })}
      onPress={jest.fn()}
      actionLabel="Sell"
      onAction={jest.fn()}
      onDelete={jest.fn()}
    />,
  );

describe('OfferRow', () => {
  // The buttons lie under the row's front from the first render, so no swipe is needed to find
  // them.
  it.each(['Delete', 'Sell'])('the uncovered "%s" reads at 4.5:1 or more, white on its fill', async (label) => {
    await renderRow('bought');
    const text = screen.getByText(label);
    const fill = fillBehind(text);
    const ink = StyleSheet.flatten(text.props.style).color as string;
    expect(ink).toBe(Palette.WHITE);
    expect(contrastRatio(ink, fill)).toBeGreaterThanOrEqual(4.5);
  });

  // Bought rows are orange, the others blue; the row's own texts lie on that fill, the buttons' on theirs.
  it.each<TransactionStatus>(['bought', 'buying', 'selling'])(
    'every text of a %s row reads on its fill at the contrast its size needs',
    async (status) => {
      await renderRow(status);
      const pairs = screen.UNSAFE_getAllByType(Text).map((text) => {
        const style = StyleSheet.flatten(text.props.style);
        const ink = style.color as string;
        const fill = fillBehind(text);
        return {
          text: text.props.children,
          ink,
          fill,
          ratio: contrastRatio(ink, fill),
          needs: requiredContrast(style),
        };
      });
      const row = offerText(tx({ id: 3, status }));
      // Fixes the full set of texts, so one that is added or goes missing fails here instead of
      // escaping the check.
      expect(pairs.map((p) => p.text).sort()).toEqual(['Delete', 'Sell', row, '⋯'].sort());
      expect(pairs.find((p) => p.text === row)?.fill).toBe(offerColor(tx({ id: 3, status })));
      // Comparing with an empty list makes a failure print the offending texts with their colours
      // and ratios.
      expect(pairs.filter((p) => p.ratio < p.needs)).toEqual([]);
    },
  );

  it.each([
    ['white on black', '#FFFFFF', '#000000', 21],
    ['a colour on itself', '#FF3366', '#FF3366', 1],
    ['white on the highlight pink', '#FFFFFF', '#FF3366', 3.55],
  ])('contrast of %s', (_name, a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  // The pairs close in on the size limits: bold drops to 3 between 18 and 18.66 px, regular
  // between 20 and 24 px.
  it.each([
    ['unstyled text', 4.5, undefined],
    ["the row's 15 px bold", 4.5, { fontSize: 15, fontWeight: 'bold' }],
    ['18 px bold', 4.5, { fontSize: 18, fontWeight: '700' }],
    ['18.66 px bold', 3, { fontSize: 18.66, fontWeight: 'bold' }],
    ['20 px regular', 4.5, { fontSize: 20 }],
    ['24 px regular', 3, { fontSize: 24, fontWeight: '400' }],
  ])('%s needs %p:1', (_name, ratio, style) => {
    expect(requiredContrast(style)).toBe(ratio);
  });
});
