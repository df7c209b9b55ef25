import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { backKey } from '../platform/backKey';
import { Palette } from '../widgets';

import { fakeTradeBook, renderWithProfitStore } from './__fixtures__/profitHarness';
import { tx } from './__fixtures__/transactions';
import { PTGraphScreen } from './PTGraphScreen';
import { PTTableScreen } from './PTTableScreen';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('react-native-svg', () => jest.requireActual('../charts/line/__fixtures__/svgHost'));

const settle = () => act(async () => {});

const sales = () => [
  tx({ id: 1, sold: '2026-03-04T09:00:00', lineProfit: 0, cumulativeProfit: 0, name: 'Rune platebody' }),
  tx({ id: 2, sold: '2026-03-05T08:00:00', lineProfit: 470, cumulativeProfit: 470 }),
  tx({ id: 3, sold: '2026-03-05T18:00:00', lineProfit: -35, cumulativeProfit: 435 }),
];

describe('PTTableScreen', () => {
  it('lists sales newest first by day, with line profit and running total', async () => {
    const book = fakeTradeBook(sales());
    await renderWithProfitStore(<PTTableScreen />, book);
    await settle();
    expect(screen.getByText('3 TRANSACTIONS')).toBeTruthy();
    const texts = screen.getAllByText(/^(0[45] Mar 2026|[-+]?\d+|435)$/).map((n) => n.props.children);
    expect(texts).toEqual(['05 Mar 2026', '-35', '435', '+470', '470', '04 Mar 2026', '0', '0']);
  });

  it('a line profit of 0 has no "+" and is coloured as a loss', async () => {
    const book = fakeTradeBook(sales().slice(0, 1));
    await renderWithProfitStore(<PTTableScreen />, book);
    await settle();
    const [line] = within(screen.getByTestId('sold-1')).getAllByText('0');
    expect(line).toHaveStyle({ color: Palette.HIGHLIGHT_PINK_LIGHT });
  });

  it('the sheet opens for a zero-cost trade and deleting from it refreshes the list and count', async () => {
    const book = fakeTradeBook([...sales(), tx({ id: 9, buyPrice: 0, sold: '2026-03-06T10:00:00' })]);
    const { toasts } = await renderWithProfitStore(<PTTableScreen />, book);
    await settle();
    await fireEvent.press(screen.getByTestId('sold-9'));
    const sheet = within(screen.getByTestId('transactionSheet'));
    expect(sheet.getByText('ROI')).toBeTruthy();
    expect(sheet.getAllByText('-').length).toBeGreaterThan(0);
    await fireEvent.press(sheet.getByLabelText('Delete'));
    await settle();
    expect(book.calls.filter((c) => c.op === 'deleteTransaction')).toEqual([{ op: 'deleteTransaction', args: [9] }]);
    expect(toasts()).toContain('This transaction was deleted successfully');
    expect(screen.queryByTestId('transactionSheet')).toBeNull();
    expect(screen.getByText('3 TRANSACTIONS')).toBeTruthy();
  });

  it('the back key closes the sheet', async () => {
    const handlers: (() => void)[] = [];
    const spy = jest.spyOn(backKey, 'addListener').mockImplementation((handler) => {
      handlers.push(handler);
      return () => void handlers.splice(handlers.indexOf(handler), 1);
    });
    const book = fakeTradeBook(sales());
    await renderWithProfitStore(<PTTableScreen />, book);
    await settle();
    await fireEvent.press(screen.getByTestId('sold-2'));
    expect(screen.getByTestId('transactionSheet')).toBeTruthy();
    await act(async () => handlers.at(-1)?.());
    expect(screen.queryByTestId('transactionSheet')).toBeNull();
    expect(handlers).toHaveLength(0);
    spy.mockRestore();
  });

  it('a failed delete keeps the sheet open and says so', async () => {
    const book = fakeTradeBook(sales());
    const { toasts } = await renderWithProfitStore(<PTTableScreen />, book);
    await settle();
    book.fail.add('deleteTransaction');
    await fireEvent.press(screen.getByTestId('sold-2'));
    await fireEvent.press(within(screen.getByTestId('transactionSheet')).getByLabelText('Delete'));
    await settle();
    expect(toasts()).toEqual(['There was an error deleting this transaction']);
    expect(screen.getByTestId('transactionSheet')).toBeTruthy();
  });

  it('loads further pages near the end while fewer are shown than the service counts', async () => {
    const book = fakeTradeBook();
    const all = Array.from({ length: 5 }, (_, i) => tx({ id: i + 1, sold: `2026-03-05T1${5 - i}:00:00` }));
    const pages: number[] = [];
    book.api.getSoldTransactions = ((query: { page: number }) => {
      pages.push(query.page);
      const data = all.slice((query.page - 1) * 2, query.page * 2);
      const pagination = { total: 5, count: data.length, perPage: 2, currentPage: query.page, totalPages: 3 };
      return Promise.resolve({ data, meta: { pagination } });
    }) as never;
    await renderWithProfitStore(<PTTableScreen />, book);
    await settle();
    const list = screen.getByTestId('soldList');
    for (let i = 0; i < 4; i++) {
      await fireEvent(list, 'endReached');
      await settle();
    }
    expect(pages).toEqual([1, 2, 3]);
    expect(screen.getAllByTestId(/^sold-/).map((row) => row.props.testID)).toEqual([
      'sold-1',
      'sold-2',
      'sold-3',
      'sold-4',
      'sold-5',
    ]);
  });

  it('a failed first load offers "Try again" instead of spinning for ever', async () => {
    const book = fakeTradeBook(sales());
    book.fail.add('getSoldTransactions');
    const { toasts } = await renderWithProfitStore(<PTTableScreen />, book);
    await settle();
    expect(toasts()).toEqual(['There was an error loading your transactions']);
    book.fail.clear();
    await fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByText('3 TRANSACTIONS')).toBeTruthy();
  });
});

describe('PTGraphScreen', () => {
  it('a failed load keeps the count at 0 and offers "Try again"', async () => {
    const book = fakeTradeBook([tx({ id: 1, cumulativeProfit: 500 })]);
    book.fail.add('getSoldTransactions');
    const { toasts } = await renderWithProfitStore(<PTGraphScreen />, book);
    await settle();
    expect(toasts()).toEqual(['There was an error loading your transactions']);
    expect(screen.getByText('You have completed 0 transactions.')).toBeTruthy();
    book.fail.clear();
    await fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByText('You have completed 1 transactions.')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it.each([
    ['no sales: a count of 0 and no chart', 0, '0', true],
    ['a running total that touches 0 cannot be drawn on a log axis', 3, '3', true],
    ['thousands of sales are counted with separators', 1200, '1,200', false],
  ])('%s', async (_name, count, text, noData) => {
    const list = Array.from({ length: count }, (_, i) =>
      tx({
        id: i + 1,
        sold: new Date(Date.UTC(2026, 0, 1) + i * 3600e3).toISOString(),
        cumulativeProfit: count === 3 ? i * 100 : 100 + i,
      }),
    );
    const book = fakeTradeBook(list);
    await renderWithProfitStore(<PTGraphScreen />, book);
    await settle();
    expect(screen.getByText(`You have completed ${text} transactions.`)).toBeTruthy();
    expect(screen.getByText('Rotate your phone to view the interactive graph.')).toBeTruthy();
    if (noData) expect(screen.getByText('No data to render')).toBeTruthy();
  });
});
