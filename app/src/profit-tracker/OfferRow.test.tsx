import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contrastRatio } from '../testing/contrast';
import { Palette } from '../widgets';

import { tx } from './__fixtures__/transactions';
import { OfferRow } from './OfferRow';

describe('OfferRow', () => {
  it.each(['Delete', 'Sell'])('the uncovered "%s" reads at 4.5:1 or more, white on its fill', async (label) => {
    await render(
      <OfferRow
        transaction={tx({ id: 3, status: 'bought' })}
        onPress={jest.fn()}
        actionLabel="Sell"
        onAction={jest.fn()}
        onDelete={jest.fn()}
      />,
    );
    const text = screen.getByText(label);
    let button = text.parent;
    while (button && StyleSheet.flatten(button.props.style)?.backgroundColor === undefined) button = button.parent;
    const fill = StyleSheet.flatten(button?.props.style).backgroundColor as string;
    const ink = StyleSheet.flatten(text.props.style).color as string;
    expect(ink).toBe(Palette.WHITE);
    expect(contrastRatio(ink, fill)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['white on black', '#FFFFFF', '#000000', 21],
    ['a colour on itself', '#FF3366', '#FF3366', 1],
    ['white on the highlight pink', '#FFFFFF', '#FF3366', 3.55],
  ])('contrast of %s', (_name, a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});
