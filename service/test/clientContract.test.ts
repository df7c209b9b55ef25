/*
 * Starts one service for the whole suite, makes a user, and sends each call through a client built
 * with that user's key. The setup stores a favourite, a sold transaction and a price alert before
 * any test reads. Two tables then drive the read checks: one pairs a call with the schema its
 * unwrapped answer must fit, the other takes its names, fetchers and row schemas from the library.
 * The closing test changes data and deletes the alert from the setup, so it has to come after the
 * reads.
 */
import type { TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { Type } from '@sinclair/typebox';
import { createClient, LIST_NAMES, LIST_TABLE, type TallyvaneClient } from 'tallyvane-api';
import * as Wire from 'tallyvane-api/schemas';
import { newUser, startService, type Harness } from './user/harness';

const WHIP = 4151;

/**
 * The client library against the real service over HTTP: what each operation hands its caller (after the
 * library's unwrapping) is the record its type promises. Under test the service fails any answer that does
 * not fit its route's schema; this adds that the library asks the route whose schema its type is made from.
 */
describe('the client library against the service', () => {
  let h: Harness;
  let client: TallyvaneClient;
  let alertId: number;

  beforeAll(async () => {
    h = await startService();
    // Port 0 lets the system pick a free port, and `listen` resolves to the address that the
    // client's base URL is built from.
    const base = await h.app.listen({ port: 0, host: '127.0.0.1' });
    const user = await newUser(h.app, h.dataDir);
    client = createClient(user.key, { baseURL: `${base}/api/` });
    // An empty array fits an array schema whatever its rows should look like, so the account gets
    // records of its own before the read checks run.
    await client.FavouriteItems.addItem(WHIP);
    await client.ProfitTracker.createTransaction(WHIP, 2, 1000, { status: 'sold', sell_price: 1200 });
    // The id is kept because the last test pauses this alert and then deletes it.
    alertId = (await client.PriceAlert.createAlert(WHIP, 'buying', 'above', 5_000_000)).data.id;
  });
  afterAll(async () => {
    await h.close();
    h.cleanup();
  });

  /** Every operation the app and other clients read, with the schema its answer must fit. */
  const reads: [string, (c: TallyvaneClient) => Promise<unknown>, TSchema][] = [
    ['Users.getAuthenticateUser', (c) => c.Users.getAuthenticateUser(), Wire.UserRecord],
    ['Items.getItem', (c) => c.Items.getItem(WHIP), Wire.ItemRecord],
    ['Items.getItem in detail', (c) => c.Items.getItem(WHIP, true), Wire.ItemDetailRecord],
    ['Items.getItems', (c) => c.Items.getItems(WHIP, 11840), Type.Array(Wire.ItemRecord)],
    ['Graphs.getWeek', (c) => c.Graphs.getWeek(WHIP), Wire.GraphResponse],
    ['Graphs.getDay in detail', (c) => c.Graphs.getDay(WHIP, true), Wire.GraphResponse],
    ['Dashboard.getDashboard', (c) => c.Dashboard.getDashboard(), Wire.DashboardRecord],
    [
      'ProfitTracker.getSoldTransactions',
      (c) => c.ProfitTracker.getSoldTransactions({ showAll: '' }),
      Wire.TransactionsPage,
    ],
    ['ProfitTracker.getActiveTransactions', (c) => c.ProfitTracker.getActiveTransactions(), Wire.ActiveTransactions],
    [
      'ProfitTracker.getPreviousTransactions',
      (c) => c.ProfitTracker.getPreviousTransactions(WHIP),
      Wire.PreviousTransactionsSummary,
    ],
    [
      'ProfitTracker.getMostProfitable',
      (c) => c.ProfitTracker.getMostProfitable(),
      Type.Array(Wire.MostProfitableSummary),
    ],
    ['ProfitTracker.getSummary', (c) => c.ProfitTracker.getSummary(), Wire.TransactionSummary],
    ['PriceAlert.getAlerts', (c) => c.PriceAlert.getAlerts(WHIP), Type.Array(Wire.PriceAlertRecord)],
    ['RSUpdates.get', (c) => c.RSUpdates.get({ perPage: 3, order: 'desc' }), Wire.NewsPage],
    ['Stats.getGlobalStats', (c) => c.Stats.getGlobalStats(), Wire.StatsRecord],
    ['Leaderboard.getLeaderboard', (c) => c.Leaderboard.getLeaderboard('profit'), Wire.LeaderboardPage],
    ['MarketWatch.getSummary', (c) => c.MarketWatch.getSummary(), Type.Array(Wire.MarketIndexSummary)],
    ['StoreProfit.getStores', (c) => c.StoreProfit.getStores(), Type.Array(Wire.StoreRecord)],
  ];

  it.each(reads)('%s answers its record', async (_name, read, schema) => {
    const answer = await read(client);
    // Each mismatch becomes a "path: message" string and the list is compared with an empty one,
    // so a failure prints the fields that do not fit instead of a bare false.
    expect([...Value.Errors(schema, answer)].map((e) => `${e.path}: ${e.message}`)).toEqual([]);
  });

  it.each(LIST_NAMES)('the %s list answers its rows', async (name) => {
    // `never` is assignable to any parameter type, so one call compiles for every entry of the
    // table whatever its `fetch` declares.
    const rows = await LIST_TABLE[name].fetch(client as never);
    // Without this, a list that came back empty would pass the schema check below with no row
    // tested.
    expect(rows.length).toBeGreaterThan(0);
    expect(Value.Check(Type.Array(Wire.LIST_ROWS[name]), rows)).toBe(true);
  });

  it('answers changes with what changed', async () => {
    // No status is given here, and the answer must show the offer as 'buying'. The two updates
    // below then take that same offer to 'bought' and on to 'selling'.
    const offer = await client.ProfitTracker.createTransaction(WHIP, 1, 900);
    expect(offer.data.status).toBe('buying');
    await client.ProfitTracker.updateTransaction(offer.data.id, 'bought');
    const updated = await client.ProfitTracker.updateTransaction(offer.data.id, 'selling', { sell_price: 1300 });
    expect(Value.Check(Wire.TransactionSaved, updated)).toBe(true);
    // The price goes in as `sell_price` and comes back as `sellPrice` under `order`: 1300 in, 1300
    // out.
    expect(updated.data.order.sellPrice).toBe(1300);
    const paused = await client.PriceAlert.updateAlert(alertId, { status: 'inactive' });
    expect(Value.Check(Wire.PriceAlertSaved, paused)).toBe(true);
    expect(paused.data.alert.status).toBe('inactive');
    expect(await client.PriceAlert.deleteAlert(alertId)).toEqual({ message: 'success' });
  });
});
