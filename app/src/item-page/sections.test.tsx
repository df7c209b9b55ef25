/*
 * Exercises the item page's two folding sections, its links screen and the function that opens an
 * address. The section tests serve a fake client before rendering, then press the title to unfold
 * and read the rows by test id. Their answers are deferred, so a test decides when the service
 * replies and can look at the screen before and after. The address tests need no rendering: they
 * pass in an in-memory linking object and check what it opened and what was logged.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { memoryLinking } from '../platform/linking/memory';
import type { ScreenProps } from '../navigation';
import { resetAppServices } from '../testing/renderWithAppStore';
import { Palette } from '../widgets';

import { deferred, monthOf, renderWithItemStore, serve, whip } from './__fixtures__/itemHarness';
import { _openUrlInBrowser, ItemLinksScreen } from './ItemLinksScreen';
import { PreviousTransactionsSection } from './PreviousTransactionsSection';
import { PriceHistorySection } from './PriceHistorySection';

/**
 * The async act lets the state updates that follow the press finish, so callers can query the
 * unfolded rows straight after awaiting it.
 */
const openSection = (title: string) =>
  act(async () => {
    fireEvent.press(screen.getByText(title));
  });

/**
 * Pairs each text of a summary row with its effective colour. Comparing the type with the string
 * 'Text' keeps host nodes and drops the components wrapping them. Nested style arrays are
 * flattened and the last colour wins, as React Native resolves them: [{ color: a }, [{ color: b
 * }]] gives b.
 */
const colourOf = (label: string) => {
  const row = screen.getByTestId(`summary-${label}`);
  const texts = row.findAll((n) => typeof n.props.style !== 'undefined' && (n.type as unknown) === 'Text');
  return texts.map((t) => [t.props.children, [t.props.style].flat(3).reduce((c, s) => s?.color ?? c, undefined)]);
};

afterEach(() => resetAppServices());

describe('PreviousTransactionsSection', () => {
  it('shows zeros in pink and an empty time until the summary arrives, then the summary', async () => {
    const summary = deferred<object>();
    serve({ ProfitTracker: { getPreviousTransactions: () => summary.promise } });
    await renderWithItemStore(<PreviousTransactionsSection itemId={4151} />);
    await openSection('PREVIOUS TRANSACTIONS');
    expect(screen.getByTestId('summary-Total Transactions:')).toHaveTextContent('Total Transactions:0');
    expect(screen.getByTestId('summary-Avg. ROI:')).toHaveTextContent('Avg. ROI:0%');
    expect(screen.getByTestId('summary-Avg. Transaction Time:')).toHaveTextContent('Avg. Transaction Time:');
    // Zero is not a gain, so it takes the same pink as a loss.
    for (const label of ['Total Profit:', 'Avg. Profit:']) {
      expect(colourOf(label)).toContainEqual(['0', Palette.HIGHLIGHT_PINK_LIGHT]);
    }

    // Resolving inside act renders the summary before the assertions below run.
    await act(async () =>
      summary.resolve({
        totalTransactions: 1200,
        totalQty: 5,
        totalProfit: 1500,
        avgProfit: -20,
        avgRoi: 2.5,
        avgTransactionTime: '3 hours',
        gpPerHr: 1,
      }),
    );
    expect(screen.getByTestId('summary-Total Transactions:')).toHaveTextContent('Total Transactions:1,200');
    // The sign picks the colour: 1500 is teal, -20 is pink.
    expect(colourOf('Total Profit:')).toContainEqual(['1,500', Palette.HIGHLIGHT_TEAL]);
    expect(colourOf('Avg. Profit:')).toContainEqual(['-20', Palette.HIGHLIGHT_PINK_LIGHT]);
    expect(screen.getByTestId('summary-Avg. Transaction Time:')).toHaveTextContent('Avg. Transaction Time:3 hours');
  });
});

describe('PriceHistorySection', () => {
  it('lists the ten latest points of the day, latest first, once opened', async () => {
    // Forty points span 39 steps of three hours, 117 hours in all, so the last lies 4 days and 21
    // hours after the first.
    const day = monthOf(40);
    const answer = deferred<{ data: typeof day }>();
    serve({ Graphs: { getDay: () => answer.promise } });
    await renderWithItemStore(<PriceHistorySection itemId={4151} />);
    // The day lands inside the act, so it is rendered, still folded away, before the section is opened.
    await act(async () => answer.resolve({ data: day }));
    // The query variant returns an empty list where getAllByTestId would throw.
    expect(screen.queryAllByTestId('price-history-point')).toHaveLength(0);
    await openSection('PREVIOUS PRICE DATA');
    const blocks = screen.getAllByTestId('price-history-point');
    expect(blocks).toHaveLength(10);
    // 40 points three hours apart from 1 November: the latest is 5 November at 21:00.
    expect(blocks[0]).toHaveTextContent(/^Nov 5, 2026 - 9:00:00pm/);
  });
});

describe('ItemLinksScreen', () => {
  // Store state with an active item, the record lying under the item key of the item slice.
  const active = { item: { item: { ...whip } as Record<string, unknown> } };

  it('waits for an active item, then offers the three pages of it', async () => {
    await renderWithItemStore(<ItemLinksScreen {...({ params: {} } as unknown as ScreenProps)} />);
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(screen.queryByText('OSBuddy Exchange')).toBeNull();
    await renderWithItemStore(<ItemLinksScreen {...({ params: {} } as unknown as ScreenProps)} />, active);
    expect(screen.getByText('OSBuddy Exchange')).toBeTruthy();
    // The pattern is anchored at the end, so the name must close the address, its space turned
    // into an underscore.
    expect(screen.getByText(/Special:Lookup\?type=item&id=4151&name=Abyssal_whip$/)).toBeTruthy();
  });

  // Each row holds the title, the device's answer to whether it can open the address, the expected
  // log lines and the expected opened addresses.
  it.each([
    ['opens an address the device can open', () => true, [], ['https://wiki.test/w']],
    ["logs one it can't", () => false, ["Can't handle url: https://wiki.test/w"], []],
  ])('%s', async (_, canOpen, lines, opened) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const memory = memoryLinking(null, canOpen);
    await _openUrlInBrowser('https://wiki.test/w', memory.linking);
    // Only the first argument of each log call is compared.
    expect(log.mock.calls.map((c) => c[0])).toEqual(lines);
    expect(memory.opened).toEqual(opened);
    log.mockRestore();
  });

  it('refuses an address that is not a web or mail address', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const memory = memoryLinking();
    await _openUrlInBrowser('javascript:alert(1)', memory.linking);
    expect(memory.opened).toEqual([]);
    expect(log).toHaveBeenCalledWith("Can't handle url: javascript:alert(1)");
    log.mockRestore();
  });
});
