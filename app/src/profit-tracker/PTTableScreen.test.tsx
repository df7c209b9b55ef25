/*
 * Runs the sales list and the graph screen against a fake trade book, which serves the API calls,
 * records them in calls and refuses the operations named in fail. Tests render a screen with that
 * book, press or scroll as a user would, then compare what is drawn with the recorded calls and
 * the toasts. Many checks rest on order: they first wait for the last visible effect of an action,
 * so that a missing or extra call is certain by the time it is looked for.
 */
import { act, fireEvent, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { SectionList } from 'react-native';

import { backKey } from '../platform/backKey';
import { Palette } from '../widgets';

import { fakeTradeBook, renderWithProfitStore } from './__fixtures__/profitHarness';
import { tx } from './__fixtures__/transactions';
import { waitUntil } from '../testing/waitUntil';
import { PTGraphScreen } from './PTGraphScreen';
import { PTTableScreen } from './PTTableScreen';

// Fonts are reported as loaded from the start, so nothing that asks isLoaded has to wait; the rest
// of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('react-native-svg', () => jest.requireActual('../charts/line/__fixtures__/svgHost'));

/**
 * Built anew on each call, so tests share no trade objects. Sales 2 and 3 fall on the same day,
 * and the running total follows the line profits: 0, then 0 + 470 = 470, then 470 - 35 = 435.
 */
const sales = () => [
  tx({ id: 1, sold: '2026-03-04T09:00:00', lineProfit: 0, cumulativeProfit: 0, name: 'Rune platebody' }),
  tx({ id: 2, sold: '2026-03-05T08:00:00', lineProfit: 470, cumulativeProfit: 470 }),
  tx({ id: 3, sold: '2026-03-05T18:00:00', lineProfit: -35, cumulativeProfit: 435 }),
];

/** `count` sales a minute apart, ids 1 (oldest) to `count`. */
const minuteApart = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    tx({ id: i + 1, sold: new Date(Date.UTC(2026, 2, 1) + i * 60e3).toISOString() }),
  );

/** The ids of the sales the list holds, drawn or not. */
const heldSales = () =>
  (screen.UNSAFE_getByType(SectionList).props.sections as { data: { id: number }[] }[]).flatMap((section) =>
    section.data.map((sale) => sale.id),
  );

describe('PTTableScreen', () => {
  it('lists sales newest first by day, with line profit and running total', async () => {
    const book = fakeTradeBook(sales());
    await renderWithProfitStore(<PTTableScreen />, book);
    await screen.findByText('3 TRANSACTIONS');
    // The pattern picks out day headings and bare whole numbers, leaving names and other text
    // aside. Matches come in the order they are drawn, so one array checks the day order, the
    // order of rows within a day, and line profit before running total.
    const texts = screen.getAllByText(/^(0[45] Mar 2026|[-+]?\d+|435)$/).map((n) => n.props.children);
    expect(texts).toEqual(['05 Mar 2026', '-35', '435', '+470', '470', '04 Mar 2026', '0', '0']);
  });

  it('a line profit of 0 has no "+" and is coloured as a loss', async () => {
    const book = fakeTradeBook(sales().slice(0, 1));
    await renderWithProfitStore(<PTTableScreen />, book);
    // Both figures of this sale are 0, so the row holds two matches; the first is the line profit.
    const [line] = within(await screen.findByTestId('sold-1')).getAllByText('0');
    expect(line).toHaveStyle({ color: Palette.HIGHLIGHT_PINK_LIGHT });
  });

  it('the sheet opens for a zero-cost trade; deleting from it asks first, then refreshes the list and count', async () => {
    // Four trades, so the count of 3 awaited further down can only come from a read made after the
    // delete.
    const book = fakeTradeBook([...sales(), tx({ id: 9, buyPrice: 0, sold: '2026-03-06T10:00:00' })]);
    const { toasts, memory } = await renderWithProfitStore(<PTTableScreen />, book);
    await fireEvent.press(await screen.findByTestId('sold-9'));
    const sheet = within(screen.getByTestId('transactionSheet'));
    expect(sheet.getByText('ROI')).toBeTruthy();
    // With a buy price of 0 there is no cost to divide by, so the sheet has to show a dash for a
    // figure such as the ROI.
    expect(sheet.getAllByText('-').length).toBeGreaterThan(0);
    await fireEvent.press(sheet.getByLabelText('Delete'));
    await waitUntil(() => memory.dialogs.shown.length > 0, 'the delete dialog');
    // Cancel keeps the trade; only the second step deletes.
    expect(memory.dialogs.shown.map((d) => d.title)).toEqual(['Delete this trade?']);
    await act(async () => memory.dialogs.press('Cancel'));
    expect(book.calls.filter((c) => c.op === 'deleteTransaction')).toEqual([]);
    // The same sheet is pressed again without being reopened, which also shows that Cancel left it
    // on screen.
    await fireEvent.press(sheet.getByLabelText('Delete'));
    await act(async () => memory.dialogs.press('Delete'));
    // The count is read again last of all; the one delete then also stands for the cancelled dialog.
    await screen.findByText('3 TRANSACTIONS');
    expect(book.calls.filter((c) => c.op === 'deleteTransaction')).toEqual([{ op: 'deleteTransaction', args: [9] }]);
    expect(toasts()).toContain('This transaction was deleted successfully');
    expect(screen.queryByTestId('transactionSheet')).toBeNull();
  });

  it('the back key closes the sheet', async () => {
    const handlers: (() => void)[] = [];
    // Listeners are collected here instead of reaching the platform, and the returned function
    // removes its own entry as the real unsubscribe would. The test can then press "back" by
    // calling the newest handler.
    const spy = jest.spyOn(backKey, 'addListener').mockImplementation((handler) => {
      handlers.push(handler);
      return () => void handlers.splice(handlers.indexOf(handler), 1);
    });
    const book = fakeTradeBook(sales());
    await renderWithProfitStore(<PTTableScreen />, book);
    await fireEvent.press(await screen.findByTestId('sold-2'));
    expect(screen.getByTestId('transactionSheet')).toBeTruthy();
    await act(async () => handlers.at(-1)?.());
    expect(screen.queryByTestId('transactionSheet')).toBeNull();
    // An empty array shows that the closed sheet gave up its listener; one left behind would go on
    // catching the back key.
    expect(handlers).toHaveLength(0);
    spy.mockRestore();
  });

  it('a failed delete keeps the sheet open and says so', async () => {
    const book = fakeTradeBook(sales());
    const { toasts, memory } = await renderWithProfitStore(<PTTableScreen />, book);
    book.fail.add('deleteTransaction');
    await fireEvent.press(await screen.findByTestId('sold-2'));
    await fireEvent.press(within(screen.getByTestId('transactionSheet')).getByLabelText('Delete'));
    await act(async () => memory.dialogs.press('Delete'));
    // The toast is the failure's last step, so a sheet closed by it would be gone by now.
    await waitFor(() => expect(toasts()).toEqual(['There was an error deleting this transaction']));
    expect(screen.getByTestId('transactionSheet')).toBeTruthy();
  });

  it('reads pages by the cursor near the end until the service gives none, and shows each sale once', async () => {
    const book = fakeTradeBook(minuteApart(120));
    await renderWithProfitStore(<PTTableScreen />, book);
    await screen.findByText('120 TRANSACTIONS');
    const list = screen.getByTestId('soldList');
    // The first page holds 50 of the 120 sales, while the heading already gives the full count
    // from the service.
    expect(heldSales()).toHaveLength(50);
    // A second end reached while the next page is on its way asks for nothing more: both come before the
    // answer, which the act then waits for.
    await act(async () => {
      fireEvent(list, 'endReached');
      fireEvent(list, 'endReached');
    });
    await waitFor(() => expect(heldSales()).toHaveLength(100));
    await fireEventAsync(list, 'endReached');
    await waitFor(() => expect(heldSales()).toHaveLength(120));
    // Without a cursor an end reached returns at once, so no read can still be on its way after these.
    for (let i = 0; i < 2; i++) await fireEvent(list, 'endReached');
    const reads = book.calls
      .filter((c) => c.op === 'getSoldTransactions')
      .map((c) => (c.args[0] as { cursor: string }).cursor);
    // Three reads for five ends reached: the first page has an empty cursor, the doubled end adds
    // only "50", and "100" brings the last 20 sales. The two ends after that add nothing.
    expect(reads).toEqual(['', '50', '100']);
    // Length and set size are both 120, so no sale is held twice where pages meet.
    expect(new Set(heldSales()).size).toBe(120);
    expect(screen.getByText('120 TRANSACTIONS')).toBeTruthy();
  });

  it('drops a later page that comes back after the list was read again, so a sale deleted meanwhile stays gone', async () => {
    const book = fakeTradeBook(minuteApart(120));
    const read = book.api.getSoldTransactions.bind(book.api);
    let release: (() => void) | undefined;
    // The first read of the second page is made at once but its answer held back: it still holds the sale
    // deleted below.
    book.api.getSoldTransactions = (query) => {
      const answer = read(query);
      // Only one answer is held back. Once release is set, a later read with cursor "50" passes
      // straight through, which the last step of this test needs.
      if (query.cursor !== '50' || release) return answer;
      return new Promise((resolve) => (release = () => resolve(answer)));
    };
    await renderWithProfitStore(<PTTableScreen />, book);
    await screen.findByText('120 TRANSACTIONS');
    const list = screen.getByTestId('soldList');
    await fireEventAsync(list, 'endReached');
    await waitUntil(() => release !== undefined, 'the second page to be asked for');
    // Taken straight out of the book, as if deleted elsewhere. Newest first, the opening page
    // holds ids 120 to 71, so sale 60 belongs to the second page, whose answer is already fixed.
    book.trades.splice(
      book.trades.findIndex((t) => t.id === 60),
      1,
    );
    await fireEventAsync(list, 'refresh');
    await screen.findByText('119 TRANSACTIONS');
    // The old second page arrives only now, after the refresh. Were it appended, the list would
    // grow to 100 and bring sale 60 back; 50 shows that it was dropped.
    await act(async () => release?.());
    expect(heldSales()).toHaveLength(50);
    expect(heldSales()).not.toContain(60);
    // The next end reached reads on from the new first page.
    await fireEventAsync(list, 'endReached');
    await waitFor(() => expect(heldSales()).toHaveLength(100));
    expect(heldSales()).not.toContain(60);
  });

  it('a new user sees how trades are logged and a way to search for an item', async () => {
    const book = fakeTradeBook();
    await renderWithProfitStore(<PTTableScreen />, book);
    await screen.findByText(/floating button/);
    expect(screen.getByText('Search for an item')).toBeTruthy();
  });

  it('a failed first load offers "Try again" instead of spinning for ever', async () => {
    const book = fakeTradeBook(sales());
    book.fail.add('getSoldTransactions');
    const { toasts } = await renderWithProfitStore(<PTTableScreen />, book);
    await screen.findByText('Try again');
    expect(toasts()).toEqual(['There was an error loading your transactions']);
    // The refusal has to be lifted before the press, or the retry would fail like the first load.
    book.fail.clear();
    await fireEventAsync.press(screen.getByText('Try again'));
    await screen.findByText('3 TRANSACTIONS');
  });
});

describe('PTGraphScreen', () => {
  it('a failed load keeps the count at 0 and offers "Try again"', async () => {
    const book = fakeTradeBook([tx({ id: 1, cumulativeProfit: 500 })]);
    book.fail.add('getProfitSeries');
    const { toasts } = await renderWithProfitStore(<PTGraphScreen />, book);
    await screen.findByText('Try again');
    expect(toasts()).toEqual(['There was an error loading your transactions']);
    // The sentence with the count is drawn even beside the failure, and the one sale in the book
    // must not be counted before an answer has brought it.
    expect(screen.getByText('You have completed 0 transactions.')).toBeTruthy();
    book.fail.clear();
    await fireEventAsync.press(screen.getByText('Try again'));
    // The count and the end of the failure come in one answer.
    await screen.findByText('You have completed 1 transactions.');
    expect(screen.queryByText('Try again')).toBeNull();
  });

  // Each row gives the title, the number of sales, the count as drawn and whether the chart must
  // say it has no data. That last flag is checked only when true; false makes no claim about the
  // chart.
  it.each([
    ['no sales: a count of 0 and how to log a first trade', 0, '0', false],
    ['a running total that touches 0 cannot be drawn on a log axis', 3, '3', true],
    ['thousands of sales are counted with separators', 1200, '1,200', false],
  ])('%s', async (_name, count, text, noData) => {
    // Three sales give running totals of 0, 100 and 200, and the 0 has no logarithm. The 1,200
    // sales start at 100 and climb to 1,299, so they stay above 0.
    const list = Array.from({ length: count }, (_, i) =>
      tx({
        id: i + 1,
        sold: new Date(Date.UTC(2026, 0, 1) + i * 3600e3).toISOString(),
        cumulativeProfit: count === 3 ? i * 100 : 100 + i,
      }),
    );
    const book = fakeTradeBook(list);
    await renderWithProfitStore(<PTGraphScreen />, book);
    // A count of 0 shows before the answer too; the way to a first trade comes only with it.
    await waitFor(() => {
      expect(screen.getByText(`You have completed ${text} transactions.`)).toBeTruthy();
      if (count === 0) expect(screen.getByText('Search for an item')).toBeTruthy();
    });
    expect(screen.getByText('Rotate your phone to view the interactive graph.')).toBeTruthy();
    if (noData) expect(screen.getByText('No data to render')).toBeTruthy();
  });
});
