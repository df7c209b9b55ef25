import Fastify, { type FastifyInstance } from 'fastify';
import { errorReplies } from '../src/http/errorReplies';
import { Body, IdParams, OptionalWholeNumber, Text, WholeNumber } from '../src/http/schemas';
import { call, newUser, startService, type Harness } from './user/harness';

describe('the error handler on its own', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = Fastify({ ajv: { customOptions: { coerceTypes: false, allErrors: true, keywords: ['message'] } } });
    await app.register(errorReplies);
    app.get('/boom', async () => {
      throw new Error('SQLITE_ERROR: no such table: users at /srv/db.ts:12');
    });
    app.post(
      '/things/:id',
      {
        schema: {
          params: IdParams('Thing not found'),
          body: Body({ qty: WholeNumber(1), note: Text(5), price: OptionalWholeNumber() }),
        },
      },
      async () => ({ message: 'success' }),
    );
    await app.ready();
  });
  afterAll(() => app.close());

  it('answers a failure inside a route with a bare 500', async () => {
    const res = await app.inject({ method: 'GET', url: '/boom' });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ message: 'Server Error' });
  });

  it.each([
    ['a missing field', { note: 'ok' }, { qty: ['The qty field is required.'] }],
    // The number branch and the digits branch both fail; the field's message comes once.
    ['a union failing in every branch', { qty: 'two', note: 'ok' }, { qty: ['The qty must be a whole number of at least 1.'] }],
    ['text too long', { qty: 1, note: 'longer' }, { note: ['The note may not be longer than 5 characters.'] }],
    ['text of spaces', { qty: 1, note: '   ' }, { note: ['The note field is required.'] }],
    ['several fields at once', { qty: 0, note: 5, price: -1 }, {
      qty: ['The qty must be a whole number of at least 1.'],
      note: ['The note must be text.'],
      price: ['The price must be a whole number of at least 0.'],
    }],
    ['a body that is no record', [1, 2], { body: ['The body must be a JSON record.'] }],
  ])('answers %s with the 422 shape', async (_what, payload, errors) => {
    const res = await app.inject({ method: 'POST', url: '/things/3', payload });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ message: 'The given data was invalid.', errors });
  }); // prettier-ignore

  it.each(['abc', '0', '1.5', '1234567890123456'])('answers the path id %s as an unknown record', async (id) => {
    const res = await app.inject({ method: 'POST', url: `/things/${id}`, payload: { qty: 1, note: 'ok' } });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: 'Thing not found' });
  });
});

describe('broken bodies in the whole service', () => {
  let h: Harness;
  let key: string;
  beforeAll(async () => {
    h = await startService();
    key = (await newUser(h.app, h.dataDir)).key;
  });
  afterAll(async () => {
    await h.close();
    h.cleanup();
  });

  it.each([
    ['/api/notifications/mark-read', 200],
    ['/api/favourite-items', 422],
  ])('reads a POST to %s without any body as an empty record', async (url, status) => {
    const res = await call(h.app, { method: 'POST', url, key });
    expect(res.statusCode).toBe(status);
  });

  it.each([
    ['application/json', '{"email":"a@b.c","password":"hunter2-secret'],
    ['application/x.tallyvane.v2+json', '{"password": hunter2-secret}'],
  ])('answers broken %s shortly, echoing none of it in the answer or the log', async (type, raw) => {
    const res = await call(h.app, {
      method: 'POST',
      url: '/api/auth/login',
      payload: raw,
      key,
      headers: { 'content-type': type },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: 'The request body is not valid JSON.' });
    expect(res.body).not.toContain('hunter2');
    expect(h.logs()).toContain('/api/auth/login');
    expect(h.logs()).not.toContain('hunter2');
  });
});
