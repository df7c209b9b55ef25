/*
 * Checks the market source settings at two levels: loadConfig is called directly with small
 * environments for defaults, refusals and normalising, and a real child process shows what a
 * refused setting does to a start. Children are recorded in a shared list so that the hook after
 * each test can end them.
 */
import path from 'node:path';
import { DEFAULT_MARKET_SOURCE_URL, loadConfig } from '../../src/config';
import { tempDir } from '../helpers';
import { runService, type RunningService } from '../process';

let tmp: ReturnType<typeof tempDir>;
const started: RunningService[] = [];
beforeAll(() => {
  tmp = tempDir();
});
afterEach(() => {
  // Emptying the list with splice keeps a later test from handling the same child again. A null
  // exit code means the child has not exited by itself, so a failed assertion leaves no process
  // running.
  for (const s of started.splice(0)) if (s.child.exitCode === null) s.child.kill('SIGKILL');
});
afterAll(() => tmp.cleanup());

describe('market source settings', () => {
  it('default to the simulator, which needs no address, User-Agent or network', () => {
    expect(loadConfig({})).toMatchObject({
      marketSource: 'simulated',
      marketSourceUrl: DEFAULT_MARKET_SOURCE_URL,
      marketUserAgent: undefined,
      marketIconUrl: undefined,
    });
    expect(DEFAULT_MARKET_SOURCE_URL).toMatch(/^https:\/\/.+\/api\/v1\/osrs$/);
  });

  // The error must contain the setting's name, given here as the second value. A User-Agent of
  // spaces only counts as missing.
  it.each([
    [{ MARKET_SOURCE: 'real' }, 'MARKET_SOURCE'],
    [{ MARKET_SOURCE: 'live' }, 'MARKET_USER_AGENT'],
    [{ MARKET_SOURCE: 'live', MARKET_USER_AGENT: '   ' }, 'MARKET_USER_AGENT'],
    [{ MARKET_SOURCE_URL: 'ftp://prices.example/api' }, 'MARKET_SOURCE_URL'],
    [{ MARKET_ICON_URL: 'not an address' }, 'MARKET_ICON_URL'],
    [{ MARKET_SOURCE_TIMEOUT_MS: '5' }, 'MARKET_SOURCE_TIMEOUT_MS'],
  ])('refuse %j naming %s', (env, name) => {
    expect(() => loadConfig(env)).toThrow(name);
  });

  it('take a live source with its User-Agent, trailing slashes dropped', () => {
    expect(
      loadConfig({
        MARKET_SOURCE: 'live',
        MARKET_USER_AGENT: 'my-deployment (me@example.test)',
        MARKET_SOURCE_URL: 'http://127.0.0.1:9/api/v1/osrs/',
        MARKET_ICON_URL: 'http://127.0.0.1:9/images/',
      }),
    ).toMatchObject({
      marketSource: 'live',
      marketUserAgent: 'my-deployment (me@example.test)',
      marketSourceUrl: 'http://127.0.0.1:9/api/v1/osrs',
      marketIconUrl: 'http://127.0.0.1:9/images',
    });
  });

  it('stop a live start without a User-Agent with one line naming the setting', async () => {
    const s = runService({ DATA_DIR: path.join(tmp.dir, 'no-agent'), MARKET_SOURCE: 'live' });
    started.push(s);
    expect(await s.exited).toBe(1);
    // Trimmed first, since the final newline would otherwise count as a second, empty line.
    const lines = s.stderr().trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('MARKET_USER_AGENT');
    expect(s.stdout()).not.toContain('running at');
  });
});
