/*
 * Builds the server in the test process and sends it requests with Fastify's `inject`, so no port
 * is opened. One app and one temporary directory serve the whole first group, which covers
 * routing, security headers, static files and the database schema. The groups after it test the
 * settings loader and the hiding of secrets in URLs, and need no server.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { loadConfig } from '../src/config';
import { serviceConfig } from './engine';
import { migrationsFor } from '../src/db/migrationFiles';
import { redactUrl } from '../src/logging';
import { buildServer } from '../src/server';
import { tempDir } from './helpers';

describe('service shell', () => {
  let tmp: ReturnType<typeof tempDir>;
  let app: FastifyInstance;

  beforeAll(async () => {
    tmp = tempDir();
    const webDir = path.join(tmp.dir, 'web');
    fs.mkdirSync(webDir);
    // The web folder must exist with a page and a script before the server is built, as the
    // routing cases below ask for both.
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Tallyvane</title>');
    fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
    app = await buildServer(serviceConfig({ dataDir: path.join(tmp.dir, 'data'), webDir }));
  });

  afterAll(async () => {
    await app.close();
    tmp.cleanup();
  });

  it('answers the heartbeat', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/heartbeat' });
    expect(res.statusCode).toBe(200);
    expect(res.json().data.status).toBe('ok');
  });

  // "/item/abyssal-whip" has no file behind it and still gets HTML, so the web app can handle its
  // own paths. A missing script and an unknown API path get a JSON 404 instead, so a caller never
  // takes a page for a script or an answer.
  it.each([
    ['/', 200, 'text/html'],
    ['/item/abyssal-whip', 200, 'text/html'],
    ['/app.js', 200, 'javascript'],
    ['/missing.js', 404, 'json'],
    ['/api/no-such-route', 404, 'json'],
  ])('GET %s gives %i (%s)', async (url, status, type) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(String(res.headers['content-type'])).toContain(type);
  });

  // The third column holds headers that must match exactly, the fourth pieces that the content
  // security policy must contain. The empty lists leave only the general checks below.
  it.each([
    ['an API answer', '/api/heartbeat', { 'cache-control': 'no-store' }, []],
    ['an unknown API path', '/api/no-such-route', { 'cache-control': 'no-store' }, []],
    ['the web app', '/item/abyssal-whip', {}, ["script-src 'self'", "connect-src 'self'", "frame-ancestors 'none'"]],
    [
      'an account page',
      '/account/verify-email?token=x',
      { 'cache-control': 'no-store' },
      ["default-src 'none'", "frame-ancestors 'none'"],
    ],
  ])('%s carries the security headers', async (_what, url, exact, policy) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
      ...exact,
    });
    // `String` turns a missing header into "undefined", so a case that expects directives fails on
    // the comparison.
    const csp = String(res.headers['content-security-policy']);
    for (const directive of policy) expect(csp).toContain(directive);
    // That directive would make browsers fetch scripts over HTTPS, which breaks the web app when
    // it is served over plain HTTP.
    expect(csp).not.toContain('upgrade-insecure-requests');
  });

  it('serves a file written after start (a new web export needs no restart)', async () => {
    // Written after the server was built, so a file list gathered once at start would miss it.
    fs.writeFileSync(path.join(tmp.dir, 'web', 'later.js'), 'console.log(2)');
    const res = await app.inject({ method: 'GET', url: '/later.js' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('console.log(2)');
  });

  it('creates the database (in DATA_DIR, owner-only, for SQLite) with every migration applied', async () => {
    const { engine } = app.ctx.db;
    if (engine === 'sqlite') {
      // The mask removes the file type bits: 0o100600 & 0o777 is 0o600, read and write for the
      // owner only.
      expect(fs.statSync(path.join(tmp.dir, 'data', 'tallyvane.sqlite')).mode & 0o777).toBe(0o600);
    }
    const versions = await app.ctx.db.all<{ version: number }>(
      'SELECT version FROM schema_migrations ORDER BY version',
    );
    // Compares whole lists, so a migration that is missing, surplus or listed out of version order
    // fails.
    expect(versions.map((v) => v.version)).toEqual(migrationsFor(engine).map((m) => m.version));
  });
});

describe('settings', () => {
  it('uses the documented defaults', () => {
    // An empty object stands in for the environment, so variables set on the machine cannot change
    // the result.
    const c = loadConfig({});
    expect(c).toMatchObject({ port: 8080, host: '127.0.0.1', appEnv: 'development', marketTickMs: 60000 });
    expect(c.dataDir).toBe(path.resolve('./data'));
  });

  it.each([
    ['PORT', 'abc'],
    ['PORT', '-1'],
    ['APP_ENV', 'staging'],
  ])('refuses %s=%s', (name, value) => {
    // `toThrow` with a string looks for it in the message, so the error has to name the setting at
    // fault.
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });
});

describe('redactUrl', () => {
  // Only the value is replaced: the parameter name keeps its spelling, matched in either case, and
  // the other parameters stay readable.
  it.each([
    ['/api/items?page=2', '/api/items?page=2'],
    ['/verify?token=abc123&x=1', '/verify?token=[redacted]&x=1'],
    ['/reset?TOKEN=s3cret', '/reset?TOKEN=[redacted]'],
    ['/a?code=123456', '/a?code=[redacted]'],
  ])('%s → %s', (input, expected) => {
    expect(redactUrl(input)).toBe(expected);
  });
});
