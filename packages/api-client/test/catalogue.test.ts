/*
 * Runs the client's operations against a test server and compares the verb, path, headers and body
 * text that arrive, and the value the caller gets back, with written-out expectations. One table
 * of rows drives the request checks, and a coverage test compares its labels with the methods
 * found on each resource group, so an operation added without a row fails. Further groups check
 * which answers are unwrapped, how outside values are escaped in a path, and that the list table
 * leads to the same endpoints. The tests share one server, whose answer and request record are set
 * anew before each of them.
 */
import { createClient, LIST_NAMES, LIST_TABLE, localDate, type DeviceRecord, type TallyvaneClient } from '../src';
import { json, TestServer } from './testServer';

const server = new TestServer();
// The promise is returned so that Jest waits for the server to be up before the first test reads
// its address.
beforeAll(() => server.start());
afterAll(() => server.stop());
// The answer carries both `data` and `meta`, so an unwrapped result, [{ id: 1 }], can be told from
// a whole body. The reset also empties the request record, which the tests that expect exactly one
// request rely on.
beforeEach(() => server.reset(json({ data: [{ id: 1 }], meta: { pagination: { total: 1 } } })));

/**
 * A function and not a shared constant, because `server.apiBase` is read when a test calls it,
 * after the server has started. The key 'key' is the one behind the expected 'Bearer key'.
 */
const client = (): TallyvaneClient => createClient('key', { baseURL: server.apiBase });

/**
 * An operation is stored as a function of the client, so the tables can be built while Jest
 * collects the tests, before any server or client exists.
 */
type Call = (c: TallyvaneClient) => Promise<unknown>;
/** label, call, verb, path under /api/ as it reaches the wire, JSON body text (POST/PATCH only) */
type Row = [string, Call, string, string, string?];

/**
 * Holds two fields more than a DeviceRecord, `model` and `secret`, with `model` placed first. The
 * expected body has neither, so the test shows that the operation picks its fields by name and
 * does not pass on the object it was given.
 */
const device: DeviceRecord & { model: string; secret: string } = {
  model: 'Pixel',
  platform: 'android',
  platformVersion: '14',
  width: 412,
  height: 915,
  uniqueId: 'dev-1',
  appVersion: '1.0.0',
  pushInfo: { pushToken: 'tok', userId: null },
  secret: 'x',
};

/**
 * The label's text up to the first space must be exactly `Group.method`, because the coverage test
 * matches on it; what follows is free text for a second case. Rows also fix the defaults of
 * arguments left out: `createAlert` without methods or a limit sends "methods":{} and
 * "maxTriggers":10, and `register` with five arguments sends "receiveEmail":false. Dates are
 * written as local calendar days, so new Date(2024, 2, 5), whose month counts from 0, becomes
 * 2024-03-05.
 */
const rows: Row[] = [
  ['APIUptime.getStatus', (c) => c.APIUptime.getStatus(), 'GET', 'osb-uptime/status'],
  ['Auth.login', (c) => c.Auth.login('a@b.c', 'pw'), 'POST', 'auth/login', '{"email":"a@b.c","password":"pw"}'],
  ['Auth.login2fa', (c) => c.Auth.login2fa('a@b.c', 'pw', '123'), 'POST', 'auth/2fa', '{"email":"a@b.c","password":"pw","code":"123"}'],
  ['Auth.logout', (c) => c.Auth.logout(), 'POST', 'auth/logout', '{}'],
  ['Auth.forgot', (c) => c.Auth.forgot('a@b.c'), 'POST', 'auth/forgot', '{"email":"a@b.c"}'],
  ['Auth.register', (c) => c.Auth.register('N', 'a@b.c', 'p', 'p', true), 'POST', 'auth/register',
    '{"name":"N","email":"a@b.c","password":"p","password_confirmation":"p","terms":true,"receiveEmail":false}'],
  ['BarrowsRepair.getItems', (c) => c.BarrowsRepair.getItems(), 'GET', 'barrows-repair'],
  ['BlastFurnace.getItems', (c) => c.BlastFurnace.getItems(), 'GET', 'blast-furnace'],
  ['CombinationItems.getItems', (c) => c.CombinationItems.getItems(), 'GET', 'combination-items?filters=false'],
  ['Dashboard.getDashboard', (c) => c.Dashboard.getDashboard(), 'GET', 'dashboard'],
  ['DecantPotions.getItems', (c) => c.DecantPotions.getItems(), 'GET', 'decant-potions?filters=false'],
  ['Device.register sends only its seven fields', (c) => c.Device.register(device), 'POST', 'devices/register',
    '{"platform":"android","platformVersion":"14","width":412,"height":915,"uniqueId":"dev-1","appVersion":"1.0.0","pushInfo":{"pushToken":"tok","userId":null}}'],
  ['Device.register before a push token', (c) => c.Device.register({ ...device, pushInfo: {} }), 'POST', 'devices/register',
    '{"platform":"android","platformVersion":"14","width":412,"height":915,"uniqueId":"dev-1","appVersion":"1.0.0","pushInfo":{}}'],
  ['FavouriteItems.addItem', (c) => c.FavouriteItems.addItem(4151), 'POST', 'favourite-items', '{"item_id":4151}'],
  ['FavouriteItems.deleteItem', (c) => c.FavouriteItems.deleteItem(12), 'DELETE', 'favourite-items/12'],
  ['FavouriteItems.deleteItemByItemId', (c) => c.FavouriteItems.deleteItemByItemId(4151), 'DELETE', 'favourite-items/itemId/4151'],
  ['FavouriteItems.getItems', (c) => c.FavouriteItems.getItems(), 'GET', 'favourite-items?filters=false'],
  ['FavouriteItems.getItems with options', (c) => c.FavouriteItems.getItems({ filters: true }), 'GET', 'favourite-items?filters=true'],
  ['FavouriteItems.reorder', (c) => c.FavouriteItems.reorder([3, 1]), 'POST', 'favourite-items/reorder', '{"update":[3,1]}'],
  ['GELimits.getItems', (c) => c.GELimits.getItems(), 'GET', 'ge-limits?filters=false'],
  ['Graphs.getDuration', (c) => c.Graphs.getDuration('month', 4151), 'GET', 'graph/4151/month'],
  ['Graphs.getDuration with a source', (c) => c.Graphs.getDuration('week', 4151, 'osb'), 'GET', 'graph/4151/week?source=osb'],
  ['Graphs.getDay', (c) => c.Graphs.getDay(4151), 'GET', 'graph/4151/day'],
  ['Graphs.getDay with a source', (c) => c.Graphs.getDay(4151, false, { source: 'rs' }), 'GET', 'graph/4151/day?source=rs'],
  ['Graphs.getDay detailed', (c) => c.Graphs.getDay(4151, true, { start: new Date(2024, 2, 5), end: new Date(2024, 2, 9), source: 'rs' }),
    'GET', 'graph/4151/day?day=10&duration[start]=2024-03-05&duration[end]=2024-03-09&source=rs'],
  ['Graphs.getWeek', (c) => c.Graphs.getWeek(4151), 'GET', 'graph/4151/week'],
  ['Graphs.getWeek with a source', (c) => c.Graphs.getWeek(4151, 'osb'), 'GET', 'graph/4151/week?source=osb'],
  ['Graphs.getMonth', (c) => c.Graphs.getMonth(4151), 'GET', 'graph/4151/month'],
  ['Graphs.getQuarter', (c) => c.Graphs.getQuarter(4151, 'osb'), 'GET', 'graph/4151/quarter?source=osb'],
  ['Graphs.getYear', (c) => c.Graphs.getYear(4151), 'GET', 'graph/4151/year'],
  ['Graphs.getCandlestick', (c) => c.Graphs.getCandlestick('week', 4151), 'GET', 'graph/candlestick/4151/week'],
  ['Graphs.forceReload', (c) => c.Graphs.forceReload('week', 4151), 'POST', 'graph/force-reload', '{"itemId":4151,"duration":"week"}'],
  ['Heartbeat.getHeartbeat', (c) => c.Heartbeat.getHeartbeat(), 'GET', 'heartbeat'],
  ['Herblore.getCleanHerbs', (c) => c.Herblore.getCleanHerbs(), 'GET', 'herblore/clean-herbs'],
  ['Herblore.getMakePotions', (c) => c.Herblore.getMakePotions(), 'GET', 'herblore/make-potions'],
  ['Herblore.getUnfinishedPotions', (c) => c.Herblore.getUnfinishedPotions(), 'GET', 'herblore/unfinished-potions'],
  ['HighAlchemy.getItems', (c) => c.HighAlchemy.getItems(), 'GET', 'high-alchemy?filters=false'],
  ['HighVolume.getItems', (c) => c.HighVolume.getItems(), 'GET', 'high-volume?filters=false'],
  ['HighestMargins.getItems', (c) => c.HighestMargins.getItems(), 'GET', 'highest-margins?filters=false'],
  ['ItemSets.getItems', (c) => c.ItemSets.getItems(), 'GET', 'item-sets?filters=false'],
  ['Items.getAllItems', (c) => c.Items.getAllItems(), 'GET', 'items'],
  ['Items.getItem', (c) => c.Items.getItem(4151), 'GET', 'items/4151'],
  ['Items.getItem detailed', (c) => c.Items.getItem(4151, true), 'GET', 'items/4151?detail=true'],
  ['Items.getItems', (c) => c.Items.getItems(2, 4, 6), 'GET', 'items/multi/2,4,6'],
  ['Items.search', (c) => c.Items.search('whip'), 'GET', 'items/search/whip'],
  ['Leaderboard.getLeaderboard', (c) => c.Leaderboard.getLeaderboard('profit', { page: 2 }), 'GET', 'leaderboard/profit?page=2'],
  ['Leaderboard.getRank', (c) => c.Leaderboard.getRank('me'), 'GET', 'leaderboard/rank/me'],
  ['Leaderboard.getSummary', (c) => c.Leaderboard.getSummary(), 'GET', 'leaderboard'],
  ['MagicTablets.getItems', (c) => c.MagicTablets.getItems(), 'GET', 'magic-tablets'],
  ['MarketWatch.getIndex', (c) => c.MarketWatch.getIndex('runes'), 'GET', 'market-watch/runes'],
  ['MarketWatch.getSummary', (c) => c.MarketWatch.getSummary(), 'GET', 'market-watch'],
  ['NewItems.getItems', (c) => c.NewItems.getItems(), 'GET', 'new-items?filters=false'],
  ['Notifications.getNotifications', (c) => c.Notifications.getNotifications(), 'GET', 'notifications'],
  ['Notifications.getNotification', (c) => c.Notifications.getNotification(3), 'GET', 'notifications/3'],
  ['Notifications.markAllAsRead', (c) => c.Notifications.markAllAsRead(), 'POST', 'notifications/mark-read', '{}'],
  ['PriceAlert.getAlerts with an id', (c) => c.PriceAlert.getAlerts(4151), 'GET', 'price-alerts/4151'],
  ['PriceAlert.getAlerts without one', (c) => c.PriceAlert.getAlerts(), 'GET', 'price-alerts'],
  ['PriceAlert.createAlert', (c) => c.PriceAlert.createAlert(4151, 'buying', 'above', '1500000'), 'POST', 'price-alerts',
    '{"itemId":4151,"field":"buying","type":"above","price":"1500000","methods":{},"maxTriggers":10}'],
  ['PriceAlert.createAlert with methods', (c) => c.PriceAlert.createAlert(1, 'profit', 'below', 5, { app: true, email: false, sms: false }, '0'),
    'POST', 'price-alerts', '{"itemId":1,"field":"profit","type":"below","price":5,"methods":{"app":true,"email":false,"sms":false},"maxTriggers":"0"}'],
  ['PriceAlert.createAlert of a move', (c) => c.PriceAlert.createAlert(4151, 'current', 'moves', '', { app: true }, '1', { percent: '5', windowHours: 1 }),
    'POST', 'price-alerts', '{"itemId":4151,"field":"current","type":"moves","price":"","methods":{"app":true},"maxTriggers":"1","percent":"5","windowHours":1}'],
  ['PriceAlert.updateAlert puts status first', (c) => c.PriceAlert.updateAlert(9, { price: 3, status: 'paused' }), 'POST', 'price-alerts/9',
    '{"status":"paused","price":3}'],
  ['PriceAlert.updateAlert without a status sends it as null, first', (c) => c.PriceAlert.updateAlert(9, { price: 3 }),
    'POST', 'price-alerts/9', '{"status":null,"price":3}'],
  ['PriceAlert.deleteAlert', (c) => c.PriceAlert.deleteAlert(9), 'DELETE', 'price-alerts/9'],
  ['ProfitTracker.getTransactions', (c) => c.ProfitTracker.getTransactions(), 'GET', 'profit-tracker'],
  ['ProfitTracker.getTransaction', (c) => c.ProfitTracker.getTransaction(5), 'GET', 'profit-tracker/5'],
  ['ProfitTracker.createTransaction', (c) => c.ProfitTracker.createTransaction(4151, 2, 100, { status: 'sold', sell_price: 120 }),
    'POST', 'profit-tracker', '{"item_id":4151,"qty":2,"buy_price":100,"status":"sold","sell_price":120}'],
  ['ProfitTracker.updateTransaction', (c) => c.ProfitTracker.updateTransaction(5, 'selling', { sell_price: 130 }),
    'POST', 'profit-tracker/5', '{"status":"selling","sell_price":130}'],
  ['ProfitTracker.deleteTransaction', (c) => c.ProfitTracker.deleteTransaction(5), 'DELETE', 'profit-tracker/5'],
  ['ProfitTracker.getBuyingTransactions', (c) => c.ProfitTracker.getBuyingTransactions(), 'GET', 'profit-tracker/buying'],
  ['ProfitTracker.getBoughtTransactions', (c) => c.ProfitTracker.getBoughtTransactions(), 'GET', 'profit-tracker/bought'],
  ['ProfitTracker.getSellingTransactions', (c) => c.ProfitTracker.getSellingTransactions(), 'GET', 'profit-tracker/selling'],
  ['ProfitTracker.getSoldTransactions', (c) => c.ProfitTracker.getSoldTransactions({ page: 1, orderBy: 'soldDate', order: 'desc', showAll: '' }),
    'GET', 'profit-tracker/sold?page=1&orderBy=soldDate&order=desc&showAll='],
  ['ProfitTracker.getActiveTransactions', (c) => c.ProfitTracker.getActiveTransactions(), 'GET', 'profit-tracker/active-transactions'],
  ['ProfitTracker.getPreviousTransactions', (c) => c.ProfitTracker.getPreviousTransactions(4151), 'GET', 'profit-tracker/previous-transactions/4151'],
  ['ProfitTracker.getSummary', (c) => c.ProfitTracker.getSummary(), 'GET', 'profit-tracker/summary'],
  ['ProfitTracker.getMostProfitable', (c) => c.ProfitTracker.getMostProfitable(), 'GET', 'profit-tracker/most-profitable'],
  ['ProfitTracker.clear', (c) => c.ProfitTracker.clear(), 'POST', 'profit-tracker/clear', '{}'],
  ['ProfitTracker.getProfitSeries', (c) => c.ProfitTracker.getProfitSeries(), 'GET', 'profit-tracker/series'],
  ['ProfitTracker.getBuyLimit', (c) => c.ProfitTracker.getBuyLimit(4151), 'GET', 'profit-tracker/limits/4151'],
  ['ProfitTracker.getBuyLimits', (c) => c.ProfitTracker.getBuyLimits(), 'GET', 'profit-tracker/limits'],
  ['ProfitTracker.getOpenPositions', (c) => c.ProfitTracker.getOpenPositions(), 'GET', 'profit-tracker/open-positions'],
  ['ProfitTracker.exportCsv', (c) => c.ProfitTracker.exportCsv(), 'GET', 'profit-tracker/export.csv'],
  ['ProfitTracker.importCsv', (c) => c.ProfitTracker.importCsv('id,item_id\r\n'), 'POST', 'profit-tracker/import', 'id,item_id\r\n'],
  ['PlankMaking.getItems', (c) => c.PlankMaking.getItems(), 'GET', 'plank-making'],
  ['RSUpdates.get', (c) => c.RSUpdates.get({ perPage: 99999, order: 'desc' }), 'GET', 'rs-updates?perPage=99999&order=desc'],
  ['RSUpdates.getUpdate', (c) => c.RSUpdates.getUpdate(77), 'GET', 'rs-updates/77'],
  ['Stats.getGlobalStats', (c) => c.Stats.getGlobalStats(), 'GET', 'stats'],
  ['Stats.getOnlineUsers', (c) => c.Stats.getOnlineUsers(), 'GET', 'stats/online'],
  ['StoreProfit.getStores', (c) => c.StoreProfit.getStores(), 'GET', 'stores'],
  ['StoreProfit.getItems', (c) => c.StoreProfit.getItems(), 'GET', 'stores/profit'],
  ['SuggestedItems.refresh', (c) => c.SuggestedItems.refresh(), 'GET', 'suggested-items/refresh'],
  ['SuggestedItems.getItems', (c) => c.SuggestedItems.getItems(), 'GET', 'suggested-items?filters=false'],
  ['TanLeather.getItems', (c) => c.TanLeather.getItems(), 'GET', 'tan-leather'],
  ['TreeSapling.getItems', (c) => c.TreeSapling.getItems(), 'GET', 'tree-sapling'],
  ['Users.getById', (c) => c.Users.getById(8), 'GET', 'users/8'],
  ['Users.search', (c) => c.Users.search('bob'), 'POST', 'users/search', '{"query":"bob"}'],
  ['Users.getAuthenticateUser', (c) => c.Users.getAuthenticateUser(), 'GET', 'users/me'],
]; // prettier-ignore

describe('every operation sends its verb, path and body', () => {
  // Every row gets all five cells: with fewer, Jest would pass `done` in the body's place.
  it.each(rows.map(([l, c, v, p, b]) => [l, c, v, p, b ?? null] as const))(
    '%s',
    async (_label, call, verb, path, body) => {
      // The result is ignored here; what each kind of operation resolves to is checked under
      // 'result kinds'.
      await call(client());
      // Exactly one request, so an operation that repeats its call or fetches something besides
      // fails even when the last request looks right.
      expect(server.requests).toHaveLength(1);
      expect(server.last.method).toBe(verb);
      // The address is compared as raw text, so the order of query parameters and their escaping
      // count too: `getWeek(4151, 'osb')` must arrive as /api/graph/4151/week?source=osb.
      expect(server.last.url).toBe(`/api/${path}`);
      expect(server.last.headers.authorization).toBe('Bearer key');
      // Compared as text and not as parsed JSON, because key order is part of the expectation:
      // `updateAlert` given price before status must still send {"status":"paused","price":3}.
      // Rows without a body cell, the GET and DELETE ones, skip this check.
      if (body !== null) expect(server.last.text).toBe(body);
    },
  );

  // Finds operations by reflection, so a new method on a group needs a row above before this
  // passes. The check runs one way only: it looks for methods without a row, not for rows without
  // a method.
  it('covers every operation of every group', () => {
    const c = client();
    // Cuts each label at its first space, so 'Graphs.getDay detailed' and 'Graphs.getDay' both
    // count for `Graphs.getDay`.
    const named = new Set(rows.map(([label]) => label.split(' ')[0]));
    // Entries that are functions, such as `getClient`, belong to no group and are skipped. Class
    // methods are not enumerable, so the names come from `getOwnPropertyNames` on the group's own
    // prototype; that leaves out inherited methods, and the filter drops the constructor and names
    // starting with an underscore. A method defined as an instance field would not be seen here.
    const missing = Object.entries(c).flatMap(([group, resource]) =>
      typeof resource === 'function'
        ? []
        : Object.getOwnPropertyNames(Object.getPrototypeOf(resource))
            .filter((name) => name !== 'constructor' && !name.startsWith('_'))
            .map((name) => `${group}.${name}`)
            .filter((name) => !named.has(name)),
    );
    // Comparing with an empty list, and not checking a length, makes Jest print the names that
    // lack a row.
    expect(missing).toEqual([]);
  });

  // Covers the call without an options object, where start and end must both fall back to the
  // current local day and no source is added to the query.
  it('Graphs.getDay detailed defaults both dates to today', async () => {
    const today = localDate(new Date());
    await client().Graphs.getDay(4151, true);
    expect(server.last.url).toBe(`/api/graph/4151/day?day=10&duration[start]=${today}&duration[end]=${today}`);
  });
});

describe('result kinds', () => {
  // Repeats the answer set in `beforeEach`; nothing in this group resets the server, so the two
  // must stay the same.
  const body = { data: [{ id: 1 }], meta: { pagination: { total: 1 } } };

  // Separates the operations that hand over only `data` from those that keep the whole body.
  // `getAllItems` gives [{ id: 1 }], while `getSoldTransactions` keeps `meta` as well, so its
  // caller can still read the pagination total of 1.
  it.each<[string, Call, unknown]>([
    ['wrapped GETs unwrap', (c) => c.Items.getAllItems(), body.data],
    ['raw GETs keep the page', (c) => c.ProfitTracker.getSoldTransactions(), body],
    ['graph GETs keep the body', (c) => c.Graphs.getWeek(1), body],
    ['POSTs keep the body', (c) => c.FavouriteItems.addItem(1), body],
    ['DELETEs keep the body', (c) => c.FavouriteItems.deleteItem(1), body],
  ])('%s', async (_label, call, expected) => {
    await expect(call(client())).resolves.toEqual(expected);
  });
});

describe('outside values stay inside their path segment', () => {
  // Each value contains characters that would change the address if sent as they are: a slash
  // would start a new segment, "?" a query, "#" a fragment and "&" another parameter. In a multi
  // request the comma between ids stays literal while a comma inside an id is escaped, so '1,2'
  // and 'a/b' arrive as 1%2C2,a%2Fb and remain two ids.
  it.each<[string, Call, string]>([
    ['a search text with slashes', (c) => c.Items.search('../users/me'), 'items/search/..%2Fusers%2Fme'],
    [
      'a search text with a query',
      (c) => c.Items.search('whip?detail=true&x'),
      'items/search/whip%3Fdetail%3Dtrue%26x',
    ],
    ['a pushed post id', (c) => c.RSUpdates.getUpdate('1/../../users/me'), 'rs-updates/1%2F..%2F..%2Fusers%2Fme'],
    ['an item id with a hash', (c) => c.Items.getItem('4151#x', true), 'items/4151%23x?detail=true'],
    ['ids of a multi request', (c) => c.Items.getItems('1,2', 'a/b'), 'items/multi/1%2C2,a%2Fb'],
    ['a graph source', (c) => c.Graphs.getWeek(1, 'osb&day=1'), 'graph/1/week?source=osb%26day%3D1'],
    [
      'a leaderboard name and option',
      (c) => c.Leaderboard.getLeaderboard('a b', { q: '1&2' }),
      'leaderboard/a%20b?q=1%262',
    ],
  ])('%s', async (_label, call, path) => {
    await call(client());
    // Reads the address as the server received it, so this also covers any rewriting done by the
    // transport on the way.
    expect(server.last.url).toBe(`/api/${path}`);
  });

  // Dot segments cannot be handled by escaping: percent-encoding with `encodeURIComponent` leaves
  // dots as they are, and URL parsers resolve "." and ".." and treat "%2e%2e" like "..". A value
  // that would become such a segment must therefore be refused outright.
  it.each<[string, Call]>([
    ['an item id of ".."', (c) => c.Items.getItem('..')],
    ['an alert id of "."', (c) => c.PriceAlert.deleteAlert('.')],
    ['an encoded dot segment', (c) => c.ProfitTracker.getPreviousTransactions('%2e%2e')],
  ])('refuses %s without sending anything, as a failed result', async (_label, call) => {
    // The refusal has to come as a rejected promise. An error thrown directly by the call would
    // escape before `expect` receives a value, and callers that only attach a `catch` would miss
    // it too.
    await expect(call(client())).rejects.toThrow(TypeError);
    // The record was emptied before the test, so an empty list shows that the refusal happens
    // before anything is sent.
    expect(server.requests).toEqual([]);
  });
});

describe('the list table', () => {
  // Makes one test per list name, so a list added to the names is covered without a change here.
  it.each(LIST_NAMES)('%s fetches through its group at its own path', async (name) => {
    const endpoint = LIST_TABLE[name];
    // The lists have different row types; the annotation brings their fetch functions under one
    // signature that fits every name.
    const fetch: (c: TallyvaneClient) => Promise<unknown[]> = endpoint.fetch;
    // Expects the bare rows, not the body with `data` and `meta`, so a list's fetch must lead to
    // an operation that unwraps.
    await expect(fetch(client())).resolves.toEqual([{ id: 1 }]);
    expect(server.requests).toHaveLength(1);
    // A list whose entry has `options` set must send the default filter; the others must send no
    // query at all. The rows above show both forms: item-sets?filters=false and plank-making.
    expect(server.last.url).toBe(`/api/${endpoint.path}${endpoint.options ? '?filters=false' : ''}`);
  });
});
