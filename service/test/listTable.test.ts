/*
 * Calls the list fetches of the client library against a service on a real port, and compares the
 * library's list names with the service's `LIST_BUILDERS`. The key and base URL exist only once
 * `beforeAll` is done, so each test creates its own client.
 */
import { createClient, LIST_NAMES, LIST_TABLE } from 'tallyvane-api';
import { LIST_BUILDERS, type MarketListName } from '../src/market/lists';
import { newUser, startService, type Harness } from './user/harness';

let h: Harness;
let baseURL: string;
let key: string;
beforeAll(async () => {
  h = await startService();
  key = (await newUser(h.app, h.dataDir)).key;
  await h.app.listen({ host: '127.0.0.1', port: 0 });
  const address = h.app.server.address();
  // Port 0 lets the system pick a free port, which is read back here.
  baseURL = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/api/`;
});
afterAll(async () => {
  await h.close();
  h.cleanup();
});

const isMarketList = (name: string): name is MarketListName => name in LIST_BUILDERS;

it.each(LIST_NAMES)("the client library's %s fetch reaches a service list", async (name) => {
  const rows: unknown[] = await LIST_TABLE[name].fetch(createClient(key, { baseURL }));
  expect(Array.isArray(rows)).toBe(true);
  // The user's own lists need only be arrays, since this user is new.
  if (isMarketList(name)) expect(rows.length).toBeGreaterThan(0);
});

it('builds every list of the table but the two that belong to the user', () => {
  expect(LIST_NAMES.filter((name) => !isMarketList(name))).toEqual(['FavouriteItems', 'SuggestedItems']);
});
