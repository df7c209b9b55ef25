/*
 * Renders the figure with many prop sets and compares the exact text drawn and its flattened
 * colour. Text and colour are judged apart: "+" needs a value above 0, teal one above the pivot,
 * so a row can show either without the other. The later tests cover how a caller's style and
 * `bold` combine with the widget's own styling.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ChangeFigure, type ChangeFigureProps } from './ChangeFigure';
import { Palette } from './Palette';

const TEAL = Palette.HIGHLIGHT_TEAL;
const PINK = Palette.HIGHLIGHT_PINK_LIGHT;

type Case = [string, ChangeFigureProps, string, string];

describe('ChangeFigure', () => {
  // With pivot 100, 50 is above 0 but not above the pivot, so it reads "+50" in pink; -5 over
  // pivot -10 is the reverse, teal without "+". The text '12.5' is parsed as 12, which does not
  // exceed pivot 12, hence pink.
  it.each<Case>([
    ['zero is no gain', { value: 0 }, '0', PINK],
    ['zero gets no "+"', { value: 0, indicator: true }, '0', PINK],
    ['a gain gets "+"', { value: 1234, indicator: true }, '+1,234', TEAL],
    ['a loss gets no "+"', { value: -1234, indicator: true }, '-1,234', PINK],
    ['a small loss in percent', { value: -0.5, percent: true }, '-0.5%', PINK],
    ['a gain in percent with "+"', { value: 12.345, percent: true, indicator: true }, '+12.35%', TEAL],
    ['two decimals with separators', { value: 1234567.891 }, '1,234,567.89', TEAL],
    ['short form', { value: 1500000, shorten: true }, '1.5m', TEAL],
    ['a loss is never shortened', { value: -1500000, shorten: true }, '-1500000', PINK],
    ['formatted text is kept', { value: '1,234,567' }, '1,234,567', TEAL],
    ['formatted text with "+"', { value: '1,234,567', indicator: true }, '+1,234,567', TEAL],
    ['shorten leaves text alone', { value: '1500000', shorten: true }, '1500000', TEAL],
    ['a lone dash reads as nothing', { value: '-' }, '-', PINK],
    ['text that is not a number', { value: 'n/a', indicator: true }, 'n/a', PINK],
    ['negative text with separators', { value: '-1,200' }, '-1,200', PINK],
    ['text reads as a whole number', { value: '12.5', pivot: 12 }, '12.5', PINK],
    ['equal to the pivot', { value: 100, pivot: 100 }, '100', PINK],
    ['above the pivot', { value: 101, pivot: 100 }, '101', TEAL],
    ['"+" follows 0, not the pivot', { value: 50, pivot: 100, indicator: true }, '+50', PINK],
    ['below a negative pivot is still not "+"', { value: -5, pivot: -10, indicator: true }, '-5', TEAL],
  ])('%s', async (_name, props, text, color) => {
    await render(<ChangeFigure {...props} />);
    // getByText throws unless the whole text matches, so this line is also the check on the
    // wording.
    const style = StyleSheet.flatten(screen.getByText(text).props.style);
    expect(style.color).toBe(color);
  });

  it('keeps the sign colour over a colour in the given style, and the rest of that style', async () => {
    await render(<ChangeFigure value={5} style={{ color: 'red', fontSize: 22 }} />);
    // The sign colour comes last in the style array, so it replaces red while the size of 22
    // survives.
    const style = StyleSheet.flatten(screen.getByText('5').props.style);
    expect(style).toMatchObject({ color: TEAL, fontSize: 22 });
  });

  // Passing undefined triggers the default of true, so only an explicit false drops the weight.
  it.each([
    [undefined, 'bold'],
    [false, undefined],
  ])('bold=%s draws weight %s', async (bold, weight) => {
    await render(<ChangeFigure value={5} bold={bold} />);
    expect(StyleSheet.flatten(screen.getByText('5').props.style).fontWeight).toBe(weight);
  });
});
