import { spawnSync } from 'node:child_process';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { testConfig } from '../src/config';
import { buildServer } from '../src/server';
import { tempDir } from './helpers';
import { request } from './http';

interface Operation {
  parameters?: { in: string; name: string }[];
  requestBody?: { content: Record<string, { schema?: unknown }> };
  responses: Record<string, { description?: string; content?: Record<string, { schema?: unknown }> }>;
  security?: Record<string, unknown>[];
}
interface Document {
  openapi: string;
  paths: Record<string, Record<string, Operation>>;
}

/**
 * Every method and path shape the service routes, read from Fastify's own route tree (HEAD twins left out),
 * so a route registered out of the document's sight shows. The tree joins the parameter names of one place
 * ("/:itemId|:id") and prints a wildcard without the static part before it, so shapes are compared: a
 * parameter as "{}", and a printed wildcard as "anything, then a wildcard".
 */
function routedShapes(app: FastifyInstance): { method: string; shape: RegExp; printed: string }[] {
  const out: { method: string; shape: RegExp; printed: string }[] = [];
  const stack: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const m = /^((?:│ {3}| {4})*)[├└]── (.*?)(?: \(([A-Z, ]+)\))?$/u.exec(line);
    if (!m) continue;
    stack.length = m[1].length / 4;
    stack.push(m[2]);
    const printed = stack.join('');
    const pattern = printed
      .split(/:\w+(?:\|:\w+)*/)
      .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
      .join('\\{\\}')
      .replace(/\*$/, '.*\\*');
    for (const method of (m[3] ?? '').split(', ').filter((x) => x && x !== 'HEAD')) {
      out.push({ method, shape: new RegExp(`^${pattern}$`), printed });
    }
  }
  return out;
}

/** A documented path as a shape ("{}" for each parameter, "*" for the wildcard) and as Fastify writes it. */
const shapeOf = (docPath: string): string => docPath.replace(/\{\*\}$/, '*').replace(/\{\w+\}/g, '{}');
const fastifyPath = (docPath: string): string => docPath.replace(/\{\*\}$/, '*').replace(/\{(\w+)\}/g, ':$1');

/** The validator is an ES module; it runs in a process of its own. */
function validate(doc: unknown): { valid: boolean; version: string; errors: unknown[] } {
  const run = spawnSync(process.execPath, [path.join(__dirname, 'validateOpenApi.mjs')], {
    input: JSON.stringify(doc),
    encoding: 'utf8',
    timeout: 60_000,
  });
  if (run.status !== 0) throw new Error(`the validator failed: ${run.stderr}`);
  return JSON.parse(run.stdout);
}

describe('the OpenAPI document', () => {
  const tmp = tempDir();
  let app: FastifyInstance;
  let doc: Document;
  let operations: { method: string; url: string }[];
  let routed: ReturnType<typeof routedShapes>;

  beforeAll(async () => {
    // With the admin key, so the admin routes are mounted and documented too.
    app = await buildServer(testConfig({ dataDir: path.join(tmp.dir, 'data'), adminKey: 'a'.repeat(32) }));
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const answer = await request(base, { path: '/api/openapi.json' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    doc = answer.json();
    operations = Object.entries(doc.paths).flatMap(([url, ops]) =>
      Object.keys(ops).map((method) => ({ method: method.toUpperCase(), url })),
    );
    routed = routedShapes(app);
  });
  afterAll(async () => {
    await app.close();
    tmp.cleanup();
  });

  it('validates as OpenAPI 3, and the validator refuses a broken copy of it', () => {
    expect(doc.openapi).toMatch(/^3\./);
    expect(validate(doc)).toEqual({ valid: true, version: '3.1', errors: [] });
    const broken = structuredClone(doc) as unknown as Record<string, Record<string, unknown>>;
    broken.paths['/api/heartbeat'] = { get: { responses: 'none' } };
    expect(validate(broken).valid).toBe(false);
  });

  it('lists every route the service answers, and nothing else', () => {
    expect(routed.length).toBeGreaterThan(60);
    const undocumented = routed
      .filter((r) => !operations.some((op) => op.method === r.method && r.shape.test(shapeOf(op.url))))
      .map((r) => `${r.method} ${r.printed}`);
    expect(undocumented).toEqual([]);
    const unrouted = operations
      .filter((op) => !app.hasRoute({ method: op.method as 'GET', url: fastifyPath(op.url) }))
      .map((op) => `${op.method} ${op.url}`);
    expect(unrouted).toEqual([]);
  });

  it('gives every operation its answers with their schemas, and its path, query and body schemas', () => {
    const lacking: string[] = [];
    for (const { method, url } of operations) {
      const name = `${method} ${url}`;
      const op = doc.paths[url][method.toLowerCase()];
      const codes = Object.keys(op.responses);
      const success = codes.filter((c) => /^[123]\d\d$/.test(c) && c !== '304');
      if (success.length === 0) lacking.push(`${name}: no success answer`);
      // Every answer but an upgrade says what its body holds, in every media type it comes in.
      for (const code of codes.filter((c) => c !== '101' && c !== '304')) {
        const content = op.responses[code].content ?? {};
        if (!Object.values(content).some((c) => c.schema)) lacking.push(`${name}: ${code} has no schema`);
      }
      // What every route may answer: a refusal before the route runs and a fault.
      for (const code of url.startsWith('/api/') ? ['4XX', '5XX'] : []) {
        if (!codes.includes(code)) lacking.push(`${name}: no ${code}`);
      }
      for (const param of url.match(/\{[^}]+\}/g) ?? []) {
        if (!op.parameters?.some((p) => p.in === 'path' && p.name === param.slice(1, -1))) {
          lacking.push(`${name}: path parameter ${param} undocumented`);
        }
      }
      if (method === 'POST' && !Object.values(op.requestBody?.content ?? {}).some((c) => c.schema)) {
        lacking.push(`${name}: no body schema`);
      }
    }
    expect(lacking).toEqual([]);
  });

  it.each([
    ['a key route', '/api/dashboard', 'get', [{ apiKey: [] }], ['200', '401']],
    ['a public route', '/api/items/{id}', 'get', undefined, ['200', '404']],
    ['an admin route', '/api/admin/news', 'post', [{ adminKey: [] }], ['201', '401', '422']],
    ['a list sent as ready bytes', '/api/high-alchemy', 'get', undefined, ['200', '304']],
    ['a query of a paged list', '/api/rs-updates', 'get', undefined, ['200', '422']],
  ])('declares %s with its key and its refusals', (_what, url, method, security, codes) => {
    const op = doc.paths[url][method];
    expect(op.security).toEqual(security);
    expect(Object.keys(op.responses)).toEqual(expect.arrayContaining(codes));
  });

  it('describes the records as the client library declares them', () => {
    const item = doc.paths['/api/items/{id}'].get.responses['200'].content?.['application/json'].schema as {
      properties: { data: { properties: Record<string, unknown>; required: string[] } };
    };
    expect(item.properties.data.required).toEqual(expect.arrayContaining(['itemId', 'selling', 'buying']));
    expect(Object.keys(item.properties.data.properties)).toEqual(expect.arrayContaining(['buyLimit', 'detail']));
    const query = doc.paths['/api/rs-updates'].get.parameters?.filter((p) => p.in === 'query').map((p) => p.name);
    expect(query).toEqual(expect.arrayContaining(['perPage', 'page', 'order']));
  });
});
