/*
 * Runs the icon downloader against a loopback server, an in-memory file system and in-memory
 * secure storage, and checks when a download is due, what it leaves behind and what a failure
 * leaves untouched. `downloader` puts new stores and a new log into the variables shared by the
 * tests, so it has to run before a test seeds a record or swaps a file operation. The server stays
 * up for the whole run, and its archives are set up once for the download tests. Address selection
 * is checked separately, with plain values.
 */
import { createHash } from 'crypto';

import { STORAGE } from '../core/AppConfig';
import { makeZip, memoryIconCache, type MemoryIconCache } from '../platform/iconCache/memory';
import { memorySecureStorage, type MemorySecureStorage } from '../platform/secureStorage/memory';

import { waitUntil } from '../testing/waitUntil';

import { startBundleServer, type BundleServer } from './__fixtures__/bundleServer';
import { BundleDownloader, iconSourceAddress, type AssetBundle } from './bundleDownloader';

const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');
/**
 * The tests read and seed the storage's map directly, so this has to match the key the downloader
 * itself uses.
 */
const recordKey = `${STORAGE.KEYSTORE_CONFIG.keychainService}:${STORAGE.BUNDLES}`;

let server: BundleServer;
let files: MemoryIconCache;
let secure: MemorySecureStorage;
let lines: string[];

beforeAll(async () => {
  server = await startBundleServer();
});
afterAll(() => server.close());

function downloader(bundles: AssetBundle[]): BundleDownloader {
  files = memoryIconCache();
  secure = memorySecureStorage();
  lines = [];
  const d = new BundleDownloader({ files, secure, iconSource: server.base, log: (l) => lines.push(l) });
  // Tables are built before the server listens; their addresses name it as BASE/.
  d.manifest = bundles.map((b) => ({ ...b, filePath: b.filePath.replace(/^BASE\//, server.base) }));
  return d;
}

const bundle = (name: string, hash: string, path = `/${name}.zip`): AssetBundle => ({
  name,
  hash,
  filePath: `BASE/${path.slice(1)}`,
});

describe('requiresDownload', () => {
  const manifest = [bundle('icons-a', 'h1'), bundle('icons-b', 'h2')];
  // The check runs from the manifest to the record: each listed bundle needs an equal hash, while
  // extra entries such as `old` are ignored. A missing or unparsable record counts as nothing
  // downloaded.
  it.each<[string, string | null, boolean]>([
    ['no record yet', null, true],
    ['every hash matches', '{"icons-a":"h1","icons-b":"h2"}', false],
    ['entries for bundles no longer listed do not matter', '{"icons-a":"h1","icons-b":"h2","old":"x"}', false],
    ['one hash changed', '{"icons-a":"h1","icons-b":"h9"}', true],
    ['the manifest gained a bundle', '{"icons-a":"h1"}', true],
    ['an unreadable record', 'not json', true],
  ])('%s', async (_name, stored, expected) => {
    const d = downloader(manifest);
    if (stored !== null) secure.data.set(recordKey, stored);
    await expect(d.requiresDownload()).resolves.toBe(expected);
  });
});

describe('downloadAssets', () => {
  beforeAll(() => {
    // Covers three cases at once: a top-level icon, a file in a subfolder that must not be filed,
    // and a top-level file that is no icon but is filed all the same.
    server.routes.set('/icons-a.zip', makeZip({ '123.gif': 'GIF-123', 'sub/124.gif': 'GIF-124', 'notes.txt': 'n' }));
    server.routes.set('/icons-b.zip', makeZip({ '456.gif': 'GIF-456' }));
    server.routes.set('/broken.zip', new TextEncoder().encode('this is not a zip archive'));
    server.routes.set('/missing.zip', 404);
  });

  it('files top-level icons under the SHA-1 of their address path, writes the record and deletes the zips', async () => {
    const d = downloader([bundle('icons-a', 'h1'), bundle('icons-b', 'h2')]);
    const events: string[] = [];
    const downloaded: number[] = [];
    await d.downloadAssets({
      progress: ({ bytesWritten, contentLength }) => downloaded.push(Math.ceil((bytesWritten / contentLength) * 100)),
      extractStart: () => events.push('start'),
      progressExtract: ({ progress }) => events.push(`p${progress}`),
      extractFinish: () => events.push('finish'),
    });

    const folder = `/documents/${new URL(server.base).host}`;
    // The name hashes the path with its leading slash and without the host; the host, port
    // included, is the folder instead. The extension stays outside the hash.
    const name123 = `${sha1('/assets/images/icons/123.gif')}.gif`;
    expect(new TextDecoder().decode(files.fs.read(`${folder}/${name123}`))).toBe('GIF-123');
    expect(files.filed.get(`${folder}/${name123}`)).toBe(`${server.base}assets/images/icons/123.gif`);
    expect(files.fs.files.has(`${folder}/${sha1('/assets/images/icons/124.gif')}.gif`)).toBe(false);
    expect(files.fs.files.has(`/documents/tmp/icons-a/sub/124.gif`)).toBe(true);
    expect(files.fs.files.has(`${folder}/${sha1('/assets/images/icons/notes.txt')}.txt`)).toBe(true);
    expect(files.fs.files.has('/documents/tmp/icons-a.zip')).toBe(false);

    expect(JSON.parse(secure.data.get(recordKey)!)).toEqual({ 'icons-a': 'h1', 'icons-b': 'h2' });
    await expect(d.requiresDownload()).resolves.toBe(false);
    expect(downloaded.length).toBeGreaterThan(2);
    expect(downloaded.at(-1)).toBe(100);
    expect(events.filter((e) => e === 'start')).toHaveLength(2);
    expect(events.filter((e) => e === 'finish')).toHaveLength(2);
    expect(events).toContain('p1');
    expect(lines).toEqual(expect.arrayContaining(['Extract /documents/tmp/icons-a.zip', 'Extract completed']));
  });

  it('writes a failed move to the console and files the other icons', async () => {
    const d = downloader([bundle('icons-a', 'h1')]);
    const fileIcon = files.fileIcon;
    // Swapped on the object the downloader already holds, so its next call meets the failure for
    // this one icon.
    files.fileIcon = (from, ...rest) =>
      from.endsWith('/123.gif') ? Promise.reject(new Error('disk full')) : fileIcon(from, ...rest);
    await d.downloadAssets();
    expect(lines).toContain('Could not move 123.gif: Error: disk full');
    // Of the two top-level files only notes.txt was filed. The record is still written with h1, so
    // one failed move does not make the bundle count as missing.
    expect(files.filed.size).toBe(1);
    expect(JSON.parse(secure.data.get(recordKey)!)).toEqual({ 'icons-a': 'h1' });
  });

  it('completes at once for a manifest without bundles', async () => {
    const d = downloader([]);
    await d.downloadAssets();
    expect(secure.data.get(recordKey)).toBe('{}');
  });

  // The last column: how many bundles of the manifest arrive whole and go on being filed after the failure.
  it.each<[string, AssetBundle[], number]>([
    ['a download answered 404', [bundle('icons-a', 'h1'), bundle('missing', 'h3')], 1],
    ['an archive that does not unpack', [bundle('icons-b', 'h2'), bundle('broken', 'h4')], 1],
    [
      'a bundle name that leaves the temporary folder',
      [{ name: '../../evil', hash: 'x', filePath: 'BASE/icons-a.zip' }],
      0,
    ],
    ['a bundle address that is not http', [{ name: 'local', hash: 'x', filePath: 'file:///etc/passwd' }], 0],
  ])('fails and leaves the record as it was: %s', async (_name, bundles, goingOn) => {
    const d = downloader(bundles);
    secure.data.set(recordKey, '{"icons-a":"old"}');
    await expect(d.downloadAssets()).rejects.toThrow();
    // A late write would follow the work still going on after the failure: it is looked for once that is done.
    await waitUntil(
      () => lines.filter((l) => l === 'Extract completed').length === goingOn,
      'the bundles that arrived to be filed',
    );
    // These extractions may themselves have been rejected, so they are only waited for, not
    // checked. Looking at the record earlier could miss a write still on its way.
    await Promise.allSettled(d._pendingExtractions);
    expect(secure.data.get(recordKey)).toBe('{"icons-a":"old"}');
  });
});

describe('iconSourceAddress', () => {
  it.each([
    [
      { BASE_URL: 'http://127.0.0.1:8080/', CDN_URL: 'https://cdn.example/', DEV_SERVER_URL: 'http://127.0.0.1:8080/' },
      'http://127.0.0.1:8080/',
    ],
    [
      { BASE_URL: 'https://tallyvane.app/', CDN_URL: 'https://cdn.example/', DEV_SERVER_URL: 'http://127.0.0.1:8080/' },
      'https://cdn.example/',
    ],
    [
      { BASE_URL: 'https://tallyvane.app/', CDN_URL: 'https://cdn.example/', DEV_SERVER_URL: '' },
      'https://cdn.example/',
    ],
  ])('%o', (config, expected) => {
    // In these rows the CDN is the source except when the base address equals the development
    // server's, as in the first, where that server is used.
    expect(iconSourceAddress(config)).toBe(expected);
  });
});
