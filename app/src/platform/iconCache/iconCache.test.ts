import { createHash } from 'crypto';

import { base64ToBytes, bytesToBase64 } from './base64';
import { iconCacheName, iconFolderName, iconPathOf } from './cacheName';
import { makeZip } from './memory';
import { readZip, readZipInSlices } from './zip';

const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');

describe('icon cache names', () => {
  it.each([
    ['/assets/images/icons/123.gif', `${sha1('/assets/images/icons/123.gif')}.gif`],
    ['/assets/images/icons/a.b.png', `${sha1('/assets/images/icons/a.b.png')}.png`],
    ['/assets/images/icons/README', sha1('/assets/images/icons/README')],
  ])('%s', (path, name) => {
    expect(iconCacheName(path)).toBe(name);
  });

  it('finds the same file for the remote address as the bundle filed', () => {
    const address = 'http://127.0.0.1:8080/assets/images/icons/123.gif';
    expect(iconFolderName(address)).toBe('127.0.0.1:8080');
    expect(iconCacheName(iconPathOf(address))).toBe(iconCacheName('/assets/images/icons/123.gif'));
  });
});

describe('readZip', () => {
  it('keeps ordinary entries and leaves out those that would land outside the unpack folder', () => {
    const zip = makeZip({ '1.gif': 'a', 'sub/2.gif': 'b', '../3.gif': 'c', 'sub/../../4.gif': 'd', 'C:/5.gif': 'e' });
    expect(readZip(zip).map((e) => e.path)).toEqual(['1.gif', 'sub/2.gif']);
  });

  it('rejects something that is not an archive', () => {
    expect(() => readZip(new TextEncoder().encode('plain text'))).toThrow();
  });
});

describe('readZipInSlices', () => {
  const files: Record<string, string> = { '../0.gif': 'x' };
  for (let i = 1; i <= 9; i += 1) files[`${i}.gif`] = `picture ${i}`.repeat(i);
  const zip = makeZip(files);
  const whole = readZip(zip);

  it.each([
    [1, 9],
    [3, 3],
    [4, 2],
    [10, 0],
    [250, 0],
  ])('%i entries a slice: the same files and contents as one pass, with %i pauses between', async (per, pauses) => {
    let paused = 0;
    const sliced = await readZipInSlices(zip, async () => void (paused += 1), per);
    const text = (e: { path: string; data: Uint8Array }) => [e.path, new TextDecoder().decode(e.data)];
    expect(sliced.map(text)).toEqual(whole.map(text));
    expect(sliced).toHaveLength(9);
    expect(paused).toBe(pauses);
  });

  it('reads an empty archive without pausing, and rejects something that is not an archive', async () => {
    const pause = jest.fn(async () => undefined);
    await expect(readZipInSlices(makeZip({}), pause)).resolves.toEqual([]);
    expect(pause).not.toHaveBeenCalled();
    await expect(readZipInSlices(new TextEncoder().encode('plain text'), pause)).rejects.toThrow();
  });
});

describe('base64', () => {
  it.each([0, 1, 2, 3, 4, 255])('round-trips %i bytes', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97) % 256);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(Array.from(base64ToBytes(text))).toEqual(Array.from(bytes));
  });
});
