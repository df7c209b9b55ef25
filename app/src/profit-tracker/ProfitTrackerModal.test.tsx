/*
 * Drives the trade-logging modal through its buy, sell and completed-offer forms against a fake
 * trade book. The store starts with an open item and its active trades, and each test then fills
 * in a form or presses a row, as a user would. The checks compare the exact arguments recorded by
 * the book with the toasts and with the rows drawn after the lists are read again. A trade moves
 * from buying to bought to selling to sold, and the tests cover each of those steps.
 */
import { fireEvent, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import type { ActiveTransactions } from 'tallyvane-api';

import { emptyActive, tx } from './__fixtures__/transactions';
import { fakeTradeBook, openItem, renderWithProfitStore } from './__fixtures__/profitHarness';
import { ProfitTrackerModal } from './ProfitTrackerModal';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const WHIP = 4151;

/**
 * The active lists come from the same book the modal will talk to, so the store and the service
 * agree at the start. That read is then wiped from calls, which lets tests treat calls[0] as the
 * first request the modal itself makes.
 */
async function openModal(trades = [] as ReturnType<typeof tx>[]) {
  const book = fakeTradeBook(trades);
  const active = await book.api.getActiveTransactions();
  book.calls.length = 0;
  const h = await renderWithProfitStore(<ProfitTrackerModal />, book, openItem(WHIP, active));
  return { book, ...h };
}

// Section titles show in capitals, like the forms' buttons; the section comes first.
const open = async (title: string) => fireEvent.press(screen.getAllByText(title.toUpperCase())[0]);
/**
 * A section title and its form's button can carry the same text; the title is drawn first, so the
 * last match is the button.
 */
const button = (text: string) => screen.getAllByText(text).at(-1)!;
/**
 * One match is the section title alone, so only a second one proves that the form's button is
 * drawn.
 */
const hasButton = (text: string) => screen.queryAllByText(text).length > 1;

describe('ProfitTrackerModal', () => {
  // Two halves of an unfinished state: an item id with lists that lack every field, and complete
  // lists with no id. Neither is enough to draw the forms.
  it.each([
    ['an active item whose lists have no fields at all', { itemId: WHIP }, {} as ActiveTransactions],
    ['lists but no active item yet', {}, emptyActive()],
  ])('keeps the loading indicator with %s', async (_name, item, active) => {
    await renderWithProfitStore(<ProfitTrackerModal />, fakeTradeBook(), {
      item: { item, activeTransactions: active },
    });
    expect(screen.UNSAFE_getByProps({ accessibilityRole: 'progressbar' })).toBeTruthy();
    expect(screen.queryByText('Profit / Loss Tracker')).toBeNull();
  });

  it('an empty sell list shows only its hint and no inputs', async () => {
    await openModal();
    await open('Log Sell Offer');
    expect(screen.getByText('You have no transactions that have finished buying.')).toBeTruthy();
    expect(hasButton('LOG SELL OFFER')).toBe(false);
    expect(screen.queryByLabelText('Sell price (gp):')).toBeNull();
  });

  it('an orange row opens the sell inputs with its quantity; a blue row is marked sold at once', async () => {
    // Trade 1 has been bought and gives the orange row; trade 2 is already for sale and gives the
    // blue one.
    const { book, toasts } = await openModal([
      tx({ id: 1, status: 'bought', qty: 25, buyPrice: 1200, itemId: WHIP }),
      tx({ id: 2, status: 'selling', qty: 7, buyPrice: 1200, sellPrice: 1500, itemId: WHIP }),
    ]);
    await open('Log Sell Offer');
    expect(screen.getByText('25 @ 1,200gp')).toBeTruthy();
    // A row for sale shows its asking price.
    expect(screen.getByText('7 @ 1,500gp')).toBeTruthy();

    await fireEvent.press(screen.getByText('7 @ 1,500gp'));
    // The row leaves with the lists read again, after the toast.
    await waitFor(() => expect(screen.queryByText('7 @ 1,500gp')).toBeNull());
    expect(book.calls[0]).toEqual({ op: 'updateTransaction', args: [2, 'sold', {}] });
    expect(toasts()).toContain('Your sell offer was marked as sold');
    // Pressing the blue row needed no further input, so it must not have opened the sell form.
    expect(hasButton('LOG SELL OFFER')).toBe(false);

    await fireEvent.press(screen.getByText('25 @ 1,200gp'));
    // The trade's own quantity is filled in beforehand, which is why only the price is typed
    // before the form is sent.
    expect(screen.getByLabelText('Quantity:', { exact: true }).props.value).toBe('25');
    await fireEvent.changeText(screen.getByLabelText('Sell price (gp):'), '1400');
    await fireEventAsync.press(button('LOG SELL OFFER'));
    await screen.findByText('25 @ 1,400gp');
    // The call is looked up by trade id because the blue row has already made an update. Price and
    // quantity go out as the typed strings, not as numbers.
    expect(book.calls.find((c) => c.op === 'updateTransaction' && c.args[0] === 1)!.args).toEqual([
      1,
      'selling',
      { sell_price: '1400', qty: '25' },
    ]);
    // Still open for the same trade, emptied.
    expect(screen.getByLabelText('Sell price (gp):').props.value).toBe('');
  });

  it('"Mark as bought" puts the new trade among the orange rows of the sell form', async () => {
    const { book, toasts, store } = await openModal();
    // Both sections are opened first, so the new row can be seen arriving in the sell form without
    // another press.
    await open('Log Buy Offer');
    await open('Log Sell Offer');
    const [buyPrice] = screen.getAllByLabelText('Buy price (gp):');
    await fireEvent.changeText(buyPrice, '900');
    await fireEvent.changeText(screen.getAllByLabelText('Quantity:')[0], '12');
    // getByRole accepts a single match, so this also relies on the sell form drawing no switch
    // while no trade is picked.
    await fireEvent(screen.getByRole('switch'), 'valueChange', true);
    await fireEventAsync.press(button('LOG BUY OFFER'));
    await screen.findByText('Click on a blue transaction to mark it as sold.');
    // Quantity comes before price in this call, the reverse of the order in which they were typed.
    expect(book.calls[0]).toEqual({ op: 'createTransaction', args: [WHIP, '12', '900', { status: 'bought' }] });
    expect(toasts()).toContain('Your buy offer was logged successfully');
    expect(store.getState().item.activeTransactions?.bought).toHaveLength(1);
    expect(screen.getAllByLabelText('Buy price (gp):')[0].props.value).toBe('');
  });

  it('selling with "Mark as sold" on takes the trade out of the list and closes its inputs', async () => {
    const { book } = await openModal([tx({ id: 4, status: 'bought', qty: 2, buyPrice: 50, itemId: WHIP })]);
    await open('Log Sell Offer');
    await fireEvent.press(screen.getByText('2 @ 50gp'));
    await fireEvent.changeText(screen.getByLabelText('Sell price (gp):'), '80');
    await fireEvent(screen.getByRole('switch'), 'valueChange', true);
    await fireEventAsync.press(button('LOG SELL OFFER'));
    // The hint comes with the lists read again, after the inputs were closed.
    await screen.findByText('You have no transactions that have finished buying.');
    // With the switch on, the trade goes from bought to sold in one update that carries its price;
    // no selling step is recorded before it.
    expect(book.calls[0].args).toEqual([4, 'sold', { sell_price: '80', qty: '2' }]);
    expect(screen.queryByLabelText('Sell price (gp):')).toBeNull();
  });

  it('a refused change says so, keeps what was typed and fetches nothing', async () => {
    const { book, toasts } = await openModal();
    // The book refuses the call whatever is sent, so the test is about the handling of a refusal,
    // not about "abc" being a bad price.
    book.fail.add('createTransaction');
    await open('Log Completed Offer');
    await fireEvent.changeText(screen.getByLabelText('Buy price (gp):'), 'abc');
    await fireEvent.press(button('LOG COMPLETED TRANSACTION'));
    // The toast is the refusal's last step: a fetch after it would already have been asked for.
    await waitFor(() => expect(toasts()).toEqual(['There was an error updating your transaction']));
    expect(screen.getByLabelText('Buy price (gp):').props.value).toBe('abc');
    // One entry in all: the refused call was not followed by a read of the lists.
    expect(book.calls.map((c) => c.op)).toEqual(['createTransaction']);
  });

  it('a buying row pressed is marked bought and moves to the sell form', async () => {
    const { book } = await openModal([tx({ id: 5, status: 'buying', qty: 3, buyPrice: 10, itemId: WHIP })]);
    await open('Log Buy Offer');
    await open('Log Sell Offer');
    await fireEvent.press(screen.getByText('3 @ 10gp'));
    // This hint belongs to orange rows, so its arrival shows that the trade is now listed as
    // bought.
    await screen.findByText('Click on an orange transaction to enter its sell information and mark it for sale.');
    // The empty object shows that only the status changes; price and quantity are not sent again.
    expect(book.calls[0]).toEqual({ op: 'updateTransaction', args: [5, 'bought', {}] });
  });
});
