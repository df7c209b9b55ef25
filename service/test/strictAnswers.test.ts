/*
 * Sends answers that fit or break one response schema through a small Fastify server and checks
 * over HTTP what a client receives. A table of cases gives each answer and how it is sent;
 * beforeAll turns the rows into routes, and the tests find a route again by the same case name. An
 * answer that does not fit must come back as a 500 that names the place, while a fitting one
 * passes unchanged. The last block builds the whole service instead and checks in which
 * environments the plugin is registered.
 */
import path from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import { testConfig } from '../src/config';
import { errorReplies } from '../src/http/errorReplies';
import { answers, Wire } from '../src/http/schemas';
import { strictAnswers } from '../src/http/strictAnswers';
import { sendJsonText } from '../src/http/replies';
import { buildServer } from '../src/server';
import { tempDir } from './helpers';
import { request } from './http';

/** The route of one case: its name with dashes. */
const routeOf = (name: string): string => `/${name.replace(/ /g, '-')}`;

/**
 * Only note may be left out. The schema has no slug, so the rows that carry one are the
 * extra-field cases.
 */
const Thing = Wire.Data(Type.Object({ id: Type.Integer(), name: Type.String(), note: Type.Optional(Type.String()) }));

/** Handlers that answer each way a body can part from its schema, and ones that fit. */
const ROUTES: Record<string, { answer: unknown; send?: 'text' | 'brotli' }> = {
  fits: { answer: { data: { id: 1, name: 'Whip' } } },
  'fits with an optional field': { answer: { data: { id: 1, name: 'Whip', note: 'tradeable' } } },
  'an extra field': { answer: { data: { id: 1, name: 'Whip', slug: 'abyssal-whip' } } },
  'an extra field in text made earlier': { answer: { data: { id: 1, name: 'Whip', slug: 'x' } }, send: 'text' },
  'an extra field in compressed bytes': { answer: { data: { id: 1, name: 'Whip', slug: 'x' } }, send: 'brotli' },
  'fits in compressed bytes': { answer: { data: { id: 1, name: 'Whip' } }, send: 'brotli' },
  'a number sent as text': { answer: { data: { id: '1', name: 'Whip' } } },
  'null for a text': { answer: { data: { id: 1, name: null } } },
  'a missing field': { answer: { data: { id: 1 } } },
};

describe('answers checked against their response schemas', () => {
  let app: FastifyInstance;
  let base: string;

  beforeAll(async () => {
    app = Fastify();
    await app.register(errorReplies);
    await app.register(strictAnswers);
    for (const [name, { answer, send }] of Object.entries(ROUTES)) {
      app.get(routeOf(name), { schema: { response: answers({ 200: Thing }) } }, async (_req, reply) => {
        // Finished text and Brotli bytes hide their fields until they are parsed or decompressed,
        // so the check has to read them back rather than look at an object.
        if (send === 'text') return sendJsonText(reply, JSON.stringify(answer));
        if (send === 'brotli') {
          return reply
            .type('application/json')
            .header('content-encoding', 'br')
            .send(brotliCompressSync(Buffer.from(JSON.stringify(answer))));
        }
        return answer;
      });
    }
    // This body has no data field and would not fit Thing, so it passes only if the schema is
    // picked by the status actually sent.
    app.get('/refused', { schema: { response: answers({ 200: Thing }, 404) } }, async (_req, reply) =>
      reply.code(404).send({ message: 'Not found' }),
    );
    base = await app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => app.close());

  const get = (name: string) => request(base, { path: routeOf(name) });

  // The second cell is the end of the error message: a path for a wrong or extra field, the
  // validator's own words for a missing one.
  it.each([
    ['an extra field', 'data.slug'],
    ['an extra field in text made earlier', 'data.slug'],
    ['an extra field in compressed bytes', 'data.slug'],
    ['a number sent as text', 'data.id'],
    ['null for a text', 'data.name'],
    ['a missing field', '(the schema refuses it: "name" is required!)'],
  ])('fails a handler that answers %s, naming where', async (name, where) => {
    const answer = await get(name);
    expect(answer.status).toBe(500);
    // The Brotli handler had already set this header. Left on the plain JSON error, it would make
    // a client try to decompress it.
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.json().message).toBe(
      `The answer of GET ${routeOf(name)} (200) does not fit its response schema at: ${where}`,
    );
  });

  it.each(['fits', 'fits with an optional field'])('passes an answer that %s untouched', async (name) => {
    const answer = await get(name);
    expect(answer.status).toBe(200);
    expect(answer.json()).toEqual(ROUTES[name].answer);
  });

  it('passes ready-made bytes that fit as they are', async () => {
    const answer = await get('fits in compressed bytes');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe('br');
  });

  it('checks refusals against their own schema', async () => {
    const answer = await request(base, { path: '/refused' });
    expect(answer.status).toBe(404);
    expect(answer.json()).toEqual({ message: 'Not found' });
  });
});

describe('the check in the service', () => {
  it.each([
    ['test', true],
    ['development', false],
    ['production', false],
  ] as const)('is on in APP_ENV=%s: %s', async (appEnv, on) => {
    const tmp = tempDir();
    // appEnv comes after the spread so that it replaces the value from testConfig.
    const app = await buildServer({ ...testConfig({ dataDir: path.join(tmp.dir, 'data') }), appEnv });
    try {
      expect(app.hasPlugin('strict-answers')).toBe(on);
    } finally {
      // The service is closed first because its data directory lies inside the folder that cleanup
      // removes.
      await app.close();
      tmp.cleanup();
    }
  });
});
