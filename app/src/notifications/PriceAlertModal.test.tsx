/*
 * Renders the modal over an app store and works its controls as a user would, with the shared
 * `priceAlertServices` object patched to an in-memory service. That service logs its calls in
 * order, and its fetch dispatches the stored alerts, so the list on screen comes back through the
 * store. Each case starts with `openModal`, which installs the fake, renders, and only then sets
 * the active item, the step that sets off the first fetch. The checks then read the toasts, the
 * logged calls and the screen, and `afterEach` puts the real members back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { PriceAlertRecord } from 'tallyvane-api';

import { renderWithAppStore } from '../screens/__fixtures__/appStore';
import { apiFailure } from '../testing/apiFailure';
import { setActiveItem, setItemPriceAlerts } from '../store/actions';

import { CREATE_FAILED, CREATED, DELETED, NOT_YET, PriceAlertModal } from './PriceAlertModal';
import { priceAlertServices } from './priceAlertServices';

// `isLoaded` answers true for every font while the rest of the module stays real, so code that
// asks before drawing has no load to wait for.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const WHIP = 4151;
/**
 * Holds just the fields the list and its sentence read, hence the cast. With no `kind`, `humanize`
 * takes the price sentence: a pivot of 5 reads "Abyssal whip when the sell price is above 5gp".
 */
const record = (id: number, pivot: number): PriceAlertRecord =>
  ({ id, item: { data: { name: 'Abyssal whip' } }, alert: { field: 'buying', type: 'above', pivot } }) as never;

/** A service in memory: alerts made are listed by the next fetch, which stores them as the real one does. */
function fakeService(
  dispatch: (action: unknown) => unknown,
  { failCreate = false, failDelete = false, refuseCreate = null as string | null } = {},
) {
  // Each change replaces this array instead of editing it, so a list already dispatched to the
  // store is not altered from outside.
  let alerts: PriceAlertRecord[] = [];
  const calls: unknown[][] = [];
  // A shallow copy taken before the patches below; `restore` writes these members back onto the
  // same object, the one the component imports.
  const original = { ...priceAlertServices };
  priceAlertServices.api = () => ({
    async createAlert(...args) {
      calls.push(['create', ...args]);
      // A plain error has no per-field reasons and ends in the general toast; the failure thrown
      // below carries one under `price`, which the editor shows in the form.
      if (failCreate) throw new Error('422');
      if (refuseCreate)
        throw apiFailure(422, { message: 'The given data was invalid.', errors: { price: [refuseCreate] } });
      // `args[3]` is the price text from `createArguments`. With an empty list, '2000000' becomes
      // record 1 with a pivot of 2000000.
      alerts = [...alerts, record(alerts.length + 1, Number(args[3]))];
    },
    async deleteAlert(id) {
      calls.push(['delete', id]);
      if (failDelete) throw new Error('500');
      alerts = alerts.filter((a) => a.id !== id);
    },
  });
  priceAlertServices.fetchPriceAlerts = async (itemId) => {
    calls.push(['fetch', itemId]);
    // The component ignores the returned list and reads the store, so without this dispatch
    // nothing would appear on screen.
    dispatch(setItemPriceAlerts(alerts));
    return alerts;
  };
  return {
    calls,
    restore: () => Object.assign(priceAlertServices, original),
    seed: (a: PriceAlertRecord[]) => (alerts = a),
  };
}

let service: ReturnType<typeof fakeService> | null = null;
afterEach(() => service?.restore());

async function openModal(options: Parameters<typeof fakeService>[1] = {}, seeded: PriceAlertRecord[] = []) {
  // The fake is built before the store exists. The arrow passed to it reads this variable at call
  // time, so assigning the real dispatch after the render is enough.
  let dispatch: (a: unknown) => unknown = () => undefined;
  service = fakeService((a) => dispatch(a), options);
  service.seed(seeded);
  const h = await renderWithAppStore(<PriceAlertModal />, (s) => s);
  dispatch = h.store.dispatch as never;
  // The async `act` lets the effect, the fetch and the resulting render settle before the test
  // goes on.
  await act(async () => {
    h.store.dispatch(setActiveItem({ itemId: WHIP, name: 'Abyssal whip' }));
  });
  return { ...h, calls: service.calls };
}

/** The chosen entry of a drop-down, as the platform's picker holds it. */
const picked = (label: string) => {
  const { items, selectedIndex } = screen.getByLabelText(label).props as {
    items: { value: string }[];
    selectedIndex: number;
  };
  return items[selectedIndex]?.value;
};
/**
 * Waits out the whole chain started by the press: the request, the toast or refusal, and the
 * refetch after a success.
 */
const create = () => act(async () => fireEvent.press(screen.getByText('CREATE PRICE ALERT')));

describe('PriceAlertModal', () => {
  it("opens on the defaults and fetches the item's alerts itself", async () => {
    const h = await openModal({}, [record(9, 1_500_000)]);
    expect([picked('Field:'), picked('Compare:'), picked('Trigger times:')]).toEqual(['buying', 'above', '10']);
    expect(screen.getByPlaceholderText('Enter a number').props.value).toBe('');
    // An exact match on the log: opening causes one fetch and nothing else.
    expect(h.calls).toEqual([['fetch', WHIP]]);
    expect(screen.getByText('Abyssal whip when the sell price is above 1,500,000gp')).toBeTruthy();
  });

  it('creates with "Unlimited" as "0", says so, resets the editor and lists the new alert', async () => {
    const h = await openModal();
    expect(screen.getByText('You have no existing price alerts.')).toBeTruthy();
    await act(async () => {
      fireEvent(screen.getByLabelText('Trigger times:'), 'onValueChange', '0');
      fireEvent.changeText(screen.getByPlaceholderText('Enter a number'), '2000000');
    });
    await create();
    // `slice(1)` drops the fetch made on opening. The price stays text, and the refetch comes
    // after the create.
    expect(h.calls.slice(1)).toEqual([
      ['create', WHIP, 'buying', 'above', '2000000', { app: true, email: false, sms: false }, '0'],
      ['fetch', WHIP],
    ]);
    expect(h.toasts()).toEqual([CREATED]);
    expect(picked('Trigger times:')).toBe('10');
    expect(screen.getByPlaceholderText('Enter a number').props.value).toBe('');
    expect(screen.getByText('Abyssal whip when the sell price is above 2,000,000gp')).toBeTruthy();
  });

  it('asks a move alert for a percentage and a window in place of the figure and price, and sends them', async () => {
    const h = await openModal();
    await act(async () => fireEvent(screen.getByLabelText('Compare:'), 'onValueChange', 'moves'));
    expect(screen.queryByLabelText('Field:')).toBeNull();
    expect(screen.queryByPlaceholderText('Enter a number')).toBeNull();
    expect(picked('Within:')).toBe('1');
    await act(async () => {
      fireEvent.changeText(screen.getByPlaceholderText('Enter a percentage'), '5');
      fireEvent(screen.getByLabelText('Within:'), 'onValueChange', '6');
    });
    await create();
    // The default 'buying' gives way to 'current' and the price goes out empty. The percentage
    // stays text, while the window chosen as '6' is sent as the number 6.
    expect(h.calls[1]).toEqual([
      'create',
      WHIP,
      'current',
      'moves',
      '',
      { app: true, email: false, sms: false },
      '10',
      { percent: '5', windowHours: 6 },
    ]);
    expect(h.toasts()).toEqual([CREATED]);
    // Back to the defaults: a price alert on the sell price.
    expect([picked('Field:'), picked('Compare:')]).toEqual(['buying', 'above']);
    expect(screen.queryByLabelText('Within:')).toBeNull();
  });

  it('keeps what was entered when the service refuses it', async () => {
    const h = await openModal({ failCreate: true });
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Enter a number'), 'lots'));
    await create();
    expect(h.toasts()).toEqual([CREATE_FAILED]);
    expect(screen.getByPlaceholderText('Enter a number').props.value).toBe('lots');
    // The one fetch is from opening: a failed create returns before the refetch.
    expect(h.calls.filter((c) => c[0] === 'fetch')).toHaveLength(1);
  });

  it('shows why the service refused an alert on the far side of the price, until the form is changed', async () => {
    const reason =
      'The sell price of Abyssal whip is already above 1,000gp (now 1,800,000gp). Choose a price above 1,800,000gp.';
    const h = await openModal({ refuseCreate: reason });
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Enter a number'), '1000'));
    await create();
    expect(screen.getByRole('alert')).toHaveTextContent(reason);
    // A reason shown in the form takes the place of the toast; the user gets one or the other.
    expect(h.toasts()).toEqual([]);
    expect(screen.getByPlaceholderText('Enter a number').props.value).toBe('1000');
    expect(screen.getByText('You have no existing price alerts.')).toBeTruthy();

    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Enter a number'), '2000000'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['deletes from the trash icon', {}, [DELETED], 'You have no existing price alerts.'],
    [
      'leaves the list as it was when the delete fails',
      { failDelete: true },
      [],
      'Abyssal whip when the sell price is above 5gp',
    ],
  ])('%s', async (_, options, toasts, shown) => {
    const h = await openModal(options, [record(3, 5)]);
    await act(async () =>
      fireEvent.press(screen.getByLabelText('Delete the alert: Abyssal whip when the sell price is above 5gp')),
    );
    // A failed delete is only logged, so its row expects no toast and the old sentence still
    // listed.
    expect(h.toasts()).toEqual(toasts);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it("answers a tap on an alert's text with the not-yet toast only", async () => {
    const h = await openModal({}, [record(3, 5)]);
    await act(async () => fireEvent.press(screen.getByText('Abyssal whip when the sell price is above 5gp')));
    expect(h.toasts()).toEqual([NOT_YET]);
    expect(h.calls).toEqual([['fetch', WHIP]]);
  });
});
