/*
 * Covers the rules between the editor's draft and the outside: the starting values, the argument
 * list a create sends, and the sentences that describe a stored alert. All of it is plain function
 * calls on small records.
 */
import type { PriceAlertRecord } from 'tallyvane-api';

import { _getDefaultAlert, createArguments, FIELD_CHOICES, fieldLabel, humanize } from './priceAlertForm';

describe('price alert editor', () => {
  it('starts at Sell price, Above, no price, 10 times, app only', () => {
    // `percent` and `windowHours` are set although the type is 'above', so the move fields have
    // values as soon as the type is switched.
    expect(_getDefaultAlert(4151)).toEqual({
      itemId: 4151,
      field: 'buying',
      type: 'above',
      price: '',
      maxTriggers: '10',
      methods: { app: true, email: false, sms: false },
      percent: '',
      windowHours: '1',
    });
  });

  it.each([
    [
      'Unlimited is sent as "0"',
      { maxTriggers: '0' as const },
      [4151, 'buying', 'above', '', { app: true, email: false, sms: false }, '0'],
    ],
    [
      'price and count go as typed; e-mail as switched; app always on, sms always off',
      {
        price: '12abc',
        maxTriggers: '5' as const,
        field: 'profit' as const,
        type: 'below' as const,
        methods: { app: false, email: true, sms: true },
      },
      [4151, 'profit', 'below', '12abc', { app: true, email: true, sms: false }, '5'],
    ],
    [
      'a move watches the current price and sends its percentage as typed and its window, but no price',
      { type: 'moves' as const, field: 'profit' as const, price: '900', percent: '2.5', windowHours: '24' as const },
      [
        4151,
        'current',
        'moves',
        '',
        { app: true, email: false, sms: false },
        '10',
        { percent: '2.5', windowHours: 24 },
      ],
    ],
  ])('%s', (_, change, expected) => {
    // Each row names only what differs from the defaults. In the move row 'profit' becomes
    // 'current' and the price '900' is dropped, while the count stays at the default '10'. The
    // price rows end at six entries: no move is added.
    expect(createArguments({ ..._getDefaultAlert(4151), ...change })).toEqual(expected);
  });

  // The list says what the editor chose, in the words the notification will use.
  it.each([
    [true, 'buying', 'above', 'Abyssal whip when the sell price is above 1,500,000gp'],
    [false, 'buying', 'above', 'Sell price is above 1,500,000gp'],
    [true, 'selling', 'below', 'Abyssal whip when the offer price is below 1,500,000gp'],
    [true, 'current', 'above', 'Abyssal whip when the current price is above 1,500,000gp'],
    [true, 'profit', 'below', 'Abyssal whip when the profit margin is below 1,500,000gp'],
  ])('sentence with the name flag %s for %s %s', (withName, field, type, sentence) => {
    const alert = {
      id: 1,
      item: { data: { name: 'Abyssal whip' } },
      alert: { field, type, pivot: 1_500_000 },
    } as unknown as PriceAlertRecord;
    // Without the name the condition opens the sentence, so its first letter is raised: "sell
    // price is…" becomes "Sell price is…".
    expect(humanize(alert, withName)).toBe(sentence);
  });

  it.each([
    [true, 5, 1, 'Abyssal whip moves 5% within 1 hour'],
    [false, 2.5, 24, 'moves 2.5% within 24 hours'],
  ])('move sentence with the name flag %s', (withName, percent, windowHours, sentence) => {
    // `kind: 'move'` is what selects the move sentence; the pivot of 0 does not appear in it.
    const alert = {
      id: 2,
      item: { data: { name: 'Abyssal whip' } },
      alert: { kind: 'move', field: 'current', type: 'moves', pivot: 0, percent, windowHours },
    } as unknown as PriceAlertRecord;
    // One hour is singular, 24 plural. Unlike the price sentence, the nameless form keeps its
    // small first letter.
    expect(humanize(alert, withName)).toBe(sentence);
  });

  it('names every figure the editor offers', () => {
    // The order is that of the picker, and each label is expected in lower case.
    expect(FIELD_CHOICES.map((c) => fieldLabel(c.value))).toEqual([
      'current price',
      'offer price',
      'sell price',
      'profit margin',
    ]);
  });
});
