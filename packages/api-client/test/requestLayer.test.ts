/*
 * Checks the layer beneath the resource groups: how settings and headers are merged, how an answer
 * becomes a result, how a failed request becomes a typed failure, and which breadcrumbs a request
 * leaves. The tests send requests to a test server and then read both the outcome and the request
 * it recorded. Many call the wrapper methods of a bare ApiResource, so that no single operation's
 * own behaviour gets in the way. A test that needs a particular answer must hand its handler to
 * the server before making the call; the reset before each test puts the default answer back.
 */
import { AxiosError } from 'axios';
import {
  ApiResource,
  createClient,
  createClientFromEnv,
  InvalidApiKeyError,
  isApiFailure,
  MEDIA_TYPE,
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  TimeoutFailure,
  ValidationFailure,
  type ApiFailure,
  USER_AGENT,
  type RequestBreadcrumb,
} from '../src';
import { json, TestServer, type Handler } from './testServer';

const server = new TestServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
// Without a handler the default answer applies, so an error status set by one test does not reach
// the next one.
beforeEach(() => server.reset());

/**
 * Builds a plain ApiResource on the client's transport, without a breadcrumb sink. The default key
 * is used only when the argument is left out, so an explicit null stays null, and `options` are
 * spread last so that a test can replace the base address.
 */
const resourceOf = (key: string | null = 'k', options = {}) => {
  const client = createClient(key, { baseURL: server.apiBase, ...options });
  return new ApiResource(client.getClient(), null);
};

/**
 * A success status with no body at all, which is a different case from a body holding null.
 */
const empty: Handler = (_req, res) => {
  res.writeHead(200);
  res.end();
};

describe('request settings', () => {
  // A null key is not left out but written into the header as text, giving 'Bearer null'.
  it.each([
    ['a key', 'abc123', 'Bearer abc123'],
    ['no key', null, 'Bearer null'],
  ])('sends the three headers with %s', async (_label, key, authorization) => {
    await createClient(key, { baseURL: server.apiBase }).Heartbeat.getHeartbeat();
    // Node gives incoming header names in lower case, hence the spelling here. `toMatchObject`
    // lets through the headers the transport adds itself, such as the host.
    expect(server.last.headers).toMatchObject({
      'user-agent': USER_AGENT,
      accept: MEDIA_TYPE,
      authorization,
    });
    expect(USER_AGENT).toMatch(/^tallyvane-api client <https?:\/\/[^>]+>$/);
  });

  // Headers from the options are merged one by one with the client's own, so naming Accept does
  // not lose User-Agent. Authorization is the exception: the value built from the key replaces the
  // one given.
  it('replaces one header from the options and keeps the others; the key always wins', async () => {
    const client = createClient('key-1', {
      baseURL: server.apiBase,
      headers: { Accept: 'application/json', 'X-Extra': 'yes', Authorization: 'Bearer forged' },
    });
    await client.Heartbeat.getHeartbeat();
    expect(server.last.headers).toMatchObject({
      accept: 'application/json',
      'x-extra': 'yes',
      'user-agent': USER_AGENT,
      authorization: 'Bearer key-1',
    });
  });

  it('keeps the defaults that the options do not name', () => {
    // Reads the settings from the transport instance, so no request is sent.
    const { defaults } = createClient('k', { baseURL: server.apiBase }).getClient();
    // The limit of 0 redirects is what the redirect test further down depends on.
    expect(defaults).toMatchObject({ timeout: 30000, maxRedirects: 0, responseType: 'json', baseURL: server.apiBase });
    expect(createClient('k', { timeout: 5 }).getClient().defaults.timeout).toBe(5);
  });

  it.each(['/price-alerts', 'price-alerts'])('joins %s to the base with exactly one slash', async (path) => {
    // Two spellings of the path times two of the base, with and without a closing slash, give four
    // combinations, and all must arrive as /api/price-alerts.
    for (const base of [server.apiBase, server.apiBase.replace(/\/$/, '')]) {
      await new ApiResource(createClient('k', { baseURL: base }).getClient(), null)._wrapGet(path);
      expect(server.last.url).toBe('/api/price-alerts');
    }
  });

  it('createClientFromEnv reads TALLYVANE_API_KEY', async () => {
    // The environment is shared by the whole process, so the old value is kept and put back in
    // `finally`, even when an expectation fails.
    const saved = process.env.TALLYVANE_API_KEY;
    try {
      process.env.TALLYVANE_API_KEY = 'from-env';
      await createClientFromEnv({ baseURL: server.apiBase }).Heartbeat.getHeartbeat();
      expect(server.last.headers.authorization).toBe('Bearer from-env');
      // Deleted and not set to undefined, because `process.env` turns assigned values into text
      // and would then hold the word "undefined".
      delete process.env.TALLYVANE_API_KEY;
      await createClientFromEnv({ baseURL: server.apiBase }).Heartbeat.getHeartbeat();
      // A missing variable must behave like a null key, not like an empty one.
      expect(server.last.headers.authorization).toBe('Bearer null');
    } finally {
      if (saved === undefined) delete process.env.TALLYVANE_API_KEY;
      else process.env.TALLYVANE_API_KEY = saved;
    }
  });

  it('holds every resource group in the catalogue order, then getManifest and getClient', () => {
    // Object keys come in the order they were added, and `toEqual` compares arrays by position, so
    // this fixes the order as well as the names. The order is not fully alphabetical:
    // ProfitTracker stands before PlankMaking.
    expect(Object.keys(createClient(null))).toEqual([
      'APIUptime', 'Auth', 'BarrowsRepair', 'BlastFurnace', 'CombinationItems', 'Dashboard', 'DecantPotions',
      'Device', 'FavouriteItems', 'GELimits', 'Graphs', 'Heartbeat', 'Herblore', 'HighAlchemy', 'HighVolume',
      'HighestMargins', 'ItemSets', 'Items', 'Leaderboard', 'MagicTablets', 'MarketWatch', 'NewItems',
      'Notifications', 'PriceAlert', 'ProfitTracker', 'PlankMaking', 'RSUpdates', 'Stats', 'StoreProfit',
      'SuggestedItems', 'TanLeather', 'TreeSapling', 'Users', 'getManifest', 'getClient',
    ]); // prettier-ignore
    const client = createClient(null);
    expect(client.Items).toBeInstanceOf(ApiResource);
    // Checks identity: the group uses the very instance that `getClient` returns, so an
    // interceptor added there also acts on the group's requests.
    expect(client.Items.client).toBe(client.getClient());
    expect(client.Items.crashReporter).toBeNull();
  });
});

describe('answers', () => {
  // Unwrapping depends on whether the body has a `data` key, not on its value: { data: null }
  // gives null and not the whole object. A list is never unwrapped, even when its elements have a
  // `data` key.
  it.each<[string, Handler, unknown]>([
    ['a body with data gives data', json({ data: [1, 2], meta: {} }), [1, 2]],
    ['data that is null gives null', json({ data: null }), null],
    ['a body without data is given whole', json({ items: [1] }), { items: [1] }],
    ['a list body is given whole', json([{ data: 1 }]), [{ data: 1 }]],
    ['an empty body gives null', empty, null],
  ])('_wrapGet: %s', async (_label, handler, expected) => {
    server.reset(handler);
    await expect(resourceOf()._wrapGet('x')).resolves.toEqual(expected);
  });

  it.each([
    ['_wrapPost', 'POST'],
    ['_wrapPatch', 'PATCH'],
    ['_wrapDelete', 'DELETE'],
  ] as const)('%s answers the whole body, not unwrapped', async (method, verb) => {
    server.reset(json({ data: [1, 2], message: 'ok' }));
    const resource = resourceOf();
    // `_wrapDelete` is called with a path alone; the other two also take a body, so the call is
    // split by method.
    const result = method === '_wrapDelete' ? resource._wrapDelete('x/1') : resource[method]('x/1', { a: 1 });
    await expect(result).resolves.toEqual({ data: [1, 2], message: 'ok' });
    expect(server.last).toMatchObject({ method: verb, url: '/api/x/1' });
    if (verb !== 'DELETE') expect(server.last.body).toEqual({ a: 1 });
  });

  // `server.last` moves on with each request, so the second text check reads the PATCH and not the
  // POST before it.
  it('POST and PATCH send the empty record when given no body', async () => {
    await resourceOf()._wrapPost('x');
    expect(server.last.text).toBe('{}');
    expect(server.last.headers['content-type']).toMatch(/^application\/json/);
    await resourceOf()._wrapPatch('x');
    expect(server.last.text).toBe('{}');
  });
});

describe('failures', () => {
  // Turns a rejection into a value that can be examined. The two handlers are given to one `then`,
  // so the error thrown on success is not caught by the second handler and fails the test instead
  // of passing for the expected failure.
  const failureOf = (call: Promise<unknown>) => call.then(
    () => { throw new Error('the call succeeded'); },
    (e: unknown) => e,
  ); // prettier-ignore

  it.each(['GET', 'POST'])('status 401 on %s fails with InvalidApiKeyError and no answer', async (verb) => {
    // The body holds words that must not turn up in the error, which lets the checks below show
    // that the answer is dropped.
    server.reset(json({ message: 'Unauthenticated.', secret: 'x' }, 401));
    const resource = resourceOf('bad');
    const error = await failureOf(verb === 'GET' ? resource._wrapGet('users/me') : resource._wrapPost('auth/logout'));
    expect(error).toBeInstanceOf(InvalidApiKeyError);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ kind: 'unauthorised', status: 401, method: verb });
    // The message is fixed; the service's own 'Unauthenticated.' is not taken over.
    expect((error as Error).message).toBe('Specified API key was missing or invalid');
    expect(error).not.toHaveProperty('response');
    expect(error).not.toHaveProperty('body');
    expect(JSON.stringify(error)).not.toMatch(/secret|Unauthenticated/);
  });

  // One field has a list of messages and the other a single text; the failure must give a list for
  // both, so 'short' becomes ['short'].
  const refusal = { message: 'The given data was invalid.', errors: { email: ['taken', 'too long'], name: 'short' } };
  // The failure's message comes from the body when it has one, otherwise the transport's own
  // wording stays, as with the 503 whose body is plain text. The kind 'server' is not limited to
  // 5xx: 429 falls there too. The constructor type takes `never[]` so that failure classes with
  // differing parameters fit one column.
  it.each<[string, Handler, new (...args: never[]) => ApiFailure, Partial<Record<string, unknown>>]>([
    ['404 is notFound with the answer', json({ message: 'No such item.' }, 404), NotFoundFailure,
      { kind: 'notFound', status: 404, message: 'No such item.', body: { message: 'No such item.' } }],
    ['422 is validation with its field errors', json(refusal, 422), ValidationFailure,
      { kind: 'validation', status: 422, message: 'The given data was invalid.',
        errors: { email: ['taken', 'too long'], name: ['short'] } }],
    ['422 without errors has none', json({ message: 'The 2FA code is incorrect.' }, 422), ValidationFailure,
      { kind: 'validation', errors: {}, message: 'The 2FA code is incorrect.' }],
    ['500 is server', json({ message: 'Boom' }, 500), ServerFailure, { kind: 'server', status: 500, message: 'Boom' }],
    ['another 4xx is server with its status', json({ message: 'Slow down' }, 429), ServerFailure,
      { kind: 'server', status: 429, message: 'Slow down' }],
    ['a text body keeps the transport message', (_q, res) => { res.writeHead(503); res.end('down'); }, ServerFailure,
      { kind: 'server', status: 503, message: 'Request failed with status code 503', body: 'down' }],
    ['an empty body gives a null body', (_q, res) => { res.writeHead(502); res.end(); }, ServerFailure,
      { kind: 'server', status: 502, body: null }],
  ])('%s', async (_label, handler, Failure, expected) => {
    server.reset(handler);
    const error = await failureOf(resourceOf()._wrapPost('auth/register', { password: 'hunter2' }));
    expect(error).toBeInstanceOf(Failure);
    expect(isApiFailure(error)).toBe(true);
    // The path includes the /api prefix of the base, unlike the shorter path kept in breadcrumbs.
    expect(error).toMatchObject({ method: 'POST', path: '/api/auth/register', ...expected });
    // An AxiosError carries the request configuration, with headers and body, so it must not be
    // what callers receive.
    expect(error).not.toBeInstanceOf(AxiosError);
  }); // prettier-ignore

  it('keeps neither the request nor the key in the failure', async () => {
    server.reset(json({ message: 'Boom' }, 500));
    const error = await failureOf(
      resourceOf('the-secret-key')._wrapPost('auth/login?token=t0k3n', { password: 'hunter2' }),
    );
    // The query is cut off, so the token given in the address is gone from the path.
    expect(error).toMatchObject({ path: '/api/auth/login' });
    // Three views are joined: the JSON form, the name and message from `String`, and the own
    // enumerable entries, which would still show a field that a custom JSON form left out.
    const seen = JSON.stringify(error) + String(error) + JSON.stringify(Object.entries(error as object));
    expect(seen).not.toMatch(/the-secret-key|hunter2|t0k3n/);
    // Asked for by name, since a property that is not enumerable, as an Error's `cause` usually
    // is, would not appear in the text searched above.
    expect(error).not.toHaveProperty('config');
    expect(error).not.toHaveProperty('cause');
  });

  it('does not follow a redirect: a server failure with the redirect status', async () => {
    server.reset((req, res) => {
      // If the redirect were followed, this answer would make the call succeed, and `failureOf`
      // would then throw.
      if (req.url === '/api/elsewhere') return json({ data: 'followed' })(req, res);
      res.writeHead(302, { Location: '/api/elsewhere' });
      res.end();
    });
    const error = await failureOf(resourceOf()._wrapGet('moved'));
    expect(error).toBeInstanceOf(ServerFailure);
    expect(error).toMatchObject({ kind: 'server', status: 302, method: 'GET', path: '/api/moved' });
    expect(server.requests.map((r) => r.url)).toEqual(['/api/moved']);
  });

  it('fails with a timeout when the service does not answer in time', async () => {
    // The handler never answers, so only the client's own limit of 100 ms can end the request.
    // With no answer received, the status is null.
    server.reset(() => undefined);
    const error = await failureOf(resourceOf('k', { timeout: 100 })._wrapGet('slow'));
    expect(error).toBeInstanceOf(TimeoutFailure);
    expect(error).toMatchObject({ kind: 'timeout', status: null, method: 'GET', path: '/api/slow' });
  });

  it.each<[string, () => Promise<string>]>([
    ['nothing listens', async () => {
      // Starting and stopping a server yields an address whose port has just been given up, so the
      // connection finds no listener. The address is read before the stop.
      const dead = new TestServer();
      await dead.start();
      const base = dead.apiBase;
      await dead.stop();
      return base;
    }],
    ['the connection drops before an answer', async () => {
      // The request has arrived by now; closing the socket before any header is written makes it
      // fail without a status.
      server.reset((_req, res) => res.socket?.destroy());
      return server.apiBase;
    }],
  ])('fails as network when %s', async (_label, baseOf) => {
    const base = await baseOf();
    const error = await failureOf(createClient('k', { baseURL: base }).Heartbeat.getHeartbeat());
    expect(error).toBeInstanceOf(NetworkFailure);
    expect(error).toMatchObject({ kind: 'network', status: null, method: 'GET' });
    // The code differs between the two cases and may depend on the platform, so only its presence
    // as text is checked.
    expect((error as NetworkFailure).code).toEqual(expect.any(String));
  }); // prettier-ignore

  it('passes a rejection that is not a transport error unchanged', async () => {
    const client = createClient('k', { baseURL: server.apiBase });
    const bug = new TypeError('a hook went wrong');
    // The hook runs before anything is sent, so this error has no transport details to translate.
    client.getClient().interceptors.request.use(() => {
      throw bug;
    });
    // `toBe` asks for the same object, so a programming mistake reaches the caller unwrapped, with
    // its own type and stack.
    await expect(client.Heartbeat.getHeartbeat()).rejects.toBe(bug);
  });
});

describe('getManifest', () => {
  const manifest = { data: { bundles: [{ name: 'icons', hash: 'h1', filePath: 'http://127.0.0.1/icons.zip' }] } };

  it('asks the site root with the client headers and completes with the body', async () => {
    server.reset(json(manifest));
    // The result is the whole body with its `data` key; `getManifest` does not unwrap as
    // `_wrapGet` does.
    await expect(createClient('k', { baseURL: server.apiBase }).getManifest()).resolves.toEqual(manifest);
    // The manifest lies beside the API and not under it, so /api is dropped from the base path.
    expect(server.last).toMatchObject({ method: 'GET', url: '/app_manifest.json' });
    expect(server.last.headers).toMatchObject({ authorization: 'Bearer k', accept: MEDIA_TYPE });
  });

  // The base path /api/v2/api/ becomes /v2/api/, and the file name is added to that; replacing
  // every match would give a different address.
  it('removes only the first "/api" of the base', async () => {
    server.reset(json(manifest));
    await createClient('k', { baseURL: `${server.origin}/api/v2/api/` }).getManifest();
    expect(server.last.url).toBe('/v2/api/app_manifest.json');
  });

  it('fails with null on an empty body and with the request error on a failed request', async () => {
    server.reset(empty);
    // The rejection value is null itself and not an error, so a caller must not read fields from
    // it unchecked.
    await expect(createClient('k', { baseURL: server.apiBase }).getManifest()).rejects.toBeNull();
    server.reset(json({ message: 'down' }, 503));
    const error = await createClient('k', { baseURL: server.apiBase })
      .getManifest()
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'server', status: 503, message: 'down', path: '/app_manifest.json' });
  });
});

describe('breadcrumbs', () => {
  // The returned list is the same array the sink writes to, so a test can read it after its calls.
  // The sink uses no `this`, which lets a later test pass it on detached from its object.
  const recorder = () => {
    const crumbs: [string, RequestBreadcrumb][] = [];
    return {
      crumbs,
      crashReporter: { leaveBreadcrumb: (name: string, meta: RequestBreadcrumb) => crumbs.push([name, meta]) },
    };
  };
  // Takes any object, so that a reporter lacking `leaveBreadcrumb` can be passed as well.
  const clientWith = (crashReporter: object) => createClient('k', { baseURL: server.apiBase, crashReporter });

  // The url joins the verb and the path below the base, without /api. The params are the body as
  // JSON with passwords and codes left out as whole fields; a request without a body still gives
  // '{}'.
  it.each<[string, (c: ReturnType<typeof clientWith>) => Promise<unknown>, RequestBreadcrumb]>([
    ['login keeps the e-mail, not the password', (c) => c.Auth.login('a@b.c', 'hunter2'),
      { type: 'manual', url: 'POST /auth/login', params: '{"email":"a@b.c"}' }],
    ['2fa leaves out the code', (c) => c.Auth.login2fa('a@b.c', 'hunter2', '123456'),
      { type: 'manual', url: 'POST /auth/2fa', params: '{"email":"a@b.c"}' }],
    ['register leaves out both passwords', (c) => c.Auth.register('N', 'a@b.c', 'pw1', 'pw1', true),
      { type: 'manual', url: 'POST /auth/register', params: '{"name":"N","email":"a@b.c","terms":true,"receiveEmail":false}' }],
    ['a GET has empty params and keeps its leading slash', (c) => c.Dashboard.getDashboard(),
      { type: 'manual', url: 'GET /dashboard', params: '{}' }],
    ['a DELETE', (c) => c.PriceAlert.deleteAlert(7), { type: 'manual', url: 'DELETE /price-alerts/7', params: '{}' }],
  ])('%s', async (_label, call, expected) => {
    const { crumbs, crashReporter } = recorder();
    await call(clientWith(crashReporter));
    // Compares the full list, so a second breadcrumb for the same request would fail as well.
    expect(crumbs).toEqual([['API Request', expected]]);
    expect(JSON.stringify(crumbs)).not.toMatch(/hunter2|123456|pw1/);
  }); // prettier-ignore

  it('cuts url and params to 140 characters', async () => {
    const { crumbs, crashReporter } = recorder();
    await clientWith(crashReporter).Users.search('q'.repeat(300));
    // A resource made by hand gets its reporter as its own argument; the transport from
    // `getClient` is passed separately.
    const resource = new ApiResource(clientWith(crashReporter).getClient(), crashReporter);
    await resource._wrapGet(`x/${'p'.repeat(300)}`);
    // 'POST /users/search' has 18 characters and stays whole, while its params are cut to 140. The
    // long GET is the reverse: its url is cut and its params are the two characters '{}'.
    expect(crumbs.map(([, meta]) => [meta.url.length, meta.params.length])).toEqual([
      [18, 140],
      [140, 2],
    ]);
    // The opening {"query":" takes 10 characters, which leaves 130 of the 300 letters. Cut params
    // are therefore no longer valid JSON.
    expect(crumbs[0][1].params).toBe(`{"query":"${'q'.repeat(130)}`);
  });

  it('leaves none for graph requests and raw GETs', async () => {
    const { crumbs, crashReporter } = recorder();
    const client = clientWith(crashReporter);
    // These four operations keep the whole body, and each makes a request that succeeds, so the
    // empty list comes from the kind of request and not from a failure.
    await client.Graphs.getWeek(4151);
    await client.RSUpdates.get({ perPage: 99999, order: 'asc' });
    await client.ProfitTracker.getSoldTransactions();
    await client.Leaderboard.getLeaderboard('profit');
    expect(crumbs).toEqual([]);
  });

  it('accepts a bare leaveBreadcrumb sink and ignores a reporter without the operation', async () => {
    const { crumbs, crashReporter } = recorder();
    await createClient('k', {
      baseURL: server.apiBase,
      leaveBreadcrumb: crashReporter.leaveBreadcrumb,
    }).Stats.getGlobalStats();
    expect(crumbs).toHaveLength(1);
    // A reporter without the operation must not break the request. The null is what the server's
    // default answer gives after unwrapping.
    await expect(clientWith({}).Stats.getGlobalStats()).resolves.toBeNull();
  });
});
