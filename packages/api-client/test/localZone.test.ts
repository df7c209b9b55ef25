import { execFile } from 'node:child_process';
import path from 'node:path';
import { TestServer } from './testServer';

// The detailed day graph asks for local calendar dates. A process's time zone is fixed at start-up,
// so each zone runs the real client in a child process against this test's server.
const server = new TestServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => server.reset());

const runIn = (zone: string, script: string) =>
  new Promise<void>((resolve, reject) => {
    execFile(
      process.execPath,
      [require.resolve('tsx/cli'), '-e', script],
      { cwd: path.join(__dirname, '..'), env: { ...process.env, TZ: zone, API_BASE: server.apiBase } },
      (error, _stdout, stderr) => (error ? reject(new Error(stderr || error.message)) : resolve()),
    );
  });

it.each([
  ['Pacific/Auckland', '2024-02-01', '2024-02-02'],
  ['America/Los_Angeles', '2024-01-31', '2024-02-01'],
  ['UTC', '2024-01-31', '2024-02-01'],
])(
  'Graphs.getDay detailed writes the dates of %s',
  async (zone, start, end) => {
    await runIn(
      zone,
      `import { createClient } from './src';
     createClient('k', { baseURL: process.env.API_BASE })
       .Graphs.getDay(4151, true, { start: Date.UTC(2024, 0, 31, 12, 30), end: Date.UTC(2024, 1, 1, 12, 30) })
       .catch((e) => { console.error(e); process.exit(1); });`,
    );
    expect(server.last.url).toBe(`/api/graph/4151/day?day=10&duration[start]=${start}&duration[end]=${end}`);
  },
  20000,
);
