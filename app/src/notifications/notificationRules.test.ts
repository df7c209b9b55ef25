/*
 * Checks, as tables of input and expected result, which topics a settings record leads to and
 * where a tapped notification goes. Both functions work from their arguments alone, so no
 * rendering, store or mock is needed.
 */
import { getNotificationTopics, tapPlan } from './notificationRules';

describe('getNotificationTopics', () => {
  it.each([
    [
      'every topic on',
      { updates: true, 'rs-news': true, 'app-update': true },
      ['android', 'updates', 'rs-news', 'app-update'],
    ],
    [
      'news switched off',
      { updates: true, 'rs-news': false, 'app-update': true },
      ['android', 'updates', 'app-update'],
    ],
    ['record order kept', { 'app-update': true, updates: true }, ['android', 'app-update', 'updates']],
    ['empty record', {}, ['android']],
    ['missing record', undefined, ['android']],
  ])('%s', (_, record, expected) => {
    // The platform topic leads every result, and is all that remains for an empty or missing
    // record. The rest follow the record's own key order.
    expect(getNotificationTopics(record, 'android')).toEqual(expected);
  });
});

describe('tapPlan', () => {
  // `item` and `update` are JSON inside a string, not objects, so the plan has to parse them. The
  // malformed rows below break that text in different ways and expect no target, not an exception.
  const alert = { type: 'PN_PRICE_ALERT', item: JSON.stringify({ itemId: 4151 }) };
  const news = { type: 'PN_RS_UPDATE', update: JSON.stringify({ id: 12 }) };
  it.each([
    ['price alert opens the item page', alert, true, { target: { itemId: 4151 } }],
    ['buy limit reset opens the item page', { ...alert, type: 'PN_BUY_LIMIT' }, true, { target: { itemId: 4151 } }],
    ['news post opens the post', news, true, { target: { route: 'RSUpdateScreen', params: { id: 12 } } }],
    [
      'address and price alert: both',
      { ...alert, externalUrl: 'https://example.test/a' },
      true,
      { externalUrl: 'https://example.test/a', target: { itemId: 4151 } },
    ],
    [
      'no view mounted: only the address',
      { ...alert, externalUrl: 'https://example.test/a' },
      false,
      { externalUrl: 'https://example.test/a' },
    ],
    ['no view mounted, no address: nothing', alert, false, {}],
    ['malformed item text skips the navigation', { type: 'PN_PRICE_ALERT', item: '{itemId: 4151' }, true, {}],
    ['item record without an id', { type: 'PN_PRICE_ALERT', item: '{"id":4151}' }, true, {}],
    ['item text that is not a record', { type: 'PN_PRICE_ALERT', item: '4151' }, true, {}],
    ['malformed update text skips the navigation', { type: 'PN_RS_UPDATE', update: 'not json' }, true, {}],
    ['update text missing', { type: 'PN_RS_UPDATE' }, true, {}],
    ['a general notification opens nothing in the app', { type: 'PN_NOTIFICATION' }, true, {}],
    ['item of another type is not read', { type: 'PN_NOTIFICATION', item: JSON.stringify({ itemId: 1 }) }, true, {}],
  ])('%s', (_, data, mounted, expected) => {
    // `mounted` false removes the in-app target but keeps the address. The cast is there because
    // the rows carry different keys.
    expect(tapPlan({ data: data as Record<string, string> }, mounted)).toEqual(expected);
  });
});
