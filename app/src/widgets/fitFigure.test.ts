/*
 * Pins how a label and its figure give way as the width shrinks: the label shortens first, then
 * the figure turns compact, while a width of 0 leaves both whole.
 */
import { compactFigure, estimateTextWidth, fitFigure } from './fitFigure';

describe('a label and figure in the width they have', () => {
  // At 15 px the GE Limits column of a 320-wide phone leaves about 180 px beside the prices.
  it.each([
    ['roomy: all as given', 'Est. profit:', '9,055,904', 300, 'Est. profit:', '9,055,904'],
    ['tighter: the label shortens first', 'Est. profit:', '1,035,110,000', 170, 'Profit:', '1,035,110,000'],
    ['tight: then the figure takes the compact form', 'Est. profit:', '1,035,110,000', 100, 'Profit:', '1.04b'],
    ['a label without a short form keeps it', 'Level:', '1,946,900', 60, 'Level:', '1.95m'],
    ['not measured yet: the full form', 'Buying price:', '1,946,900', 0, 'Buying price:', '1,946,900'],
    ['a dash stays a dash however narrow', 'GE Limit:', '-', 10, 'Limit:', '-'],
  ])('%s', (_case, label, value, width, shownLabel, shownValue) => {
    // The size stays 15 in each row, so 1,035,110,000 is whole beside "Profit:" at 170 and becomes
    // 1.04b at 100.
    expect(fitFigure(label, value, width, 15)).toEqual({ label: shownLabel, value: shownValue });
  });

  it.each([
    ['1,035,110,000', '1.04b'],
    ['1,946,900', '1.95m'],
    ['-1,200', '-1.2k'],
    ['-1,035,110,000', '-1.04b'],
    ['950', '950'],
    ['1.5', '1.5'],
    ['-', '-'],
    ['Yes', 'Yes'],
  ])('writes %p compactly as %p', (full, compact) => {
    // The sign survives shortening, and figures below a thousand or texts such as "Yes" come back
    // unchanged.
    expect(compactFigure(full)).toBe(compact);
  });

  it('estimates bold and longer texts as wider', () => {
    // Only the order of the estimates is compared, so their exact values may change freely.
    expect(estimateTextWidth('1,000', 15, true)).toBeGreaterThan(estimateTextWidth('1,000', 15));
    expect(estimateTextWidth('1,000,000', 15)).toBeGreaterThan(estimateTextWidth('1,000', 15));
  });
});
