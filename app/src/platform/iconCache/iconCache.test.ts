/*
 * Checks the pieces the icon cache rests on: file names, zip reading in one pass or in slices, and
 * base64. Names and base64 are compared with Node's own crypto and Buffer, and sliced reading with
 * the one-pass reader.
 */
import { createHash } from 'crypto';

import { base64ToBytes, bytesToBase64 } from './base64';
import { iconCacheName, iconFolderName, iconPathOf } from './cacheName';
import { makeZip } from './memory';
import { readZip, readZipInSlices } from './zip';

const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');

describe('icon cache names', () => {
  // Only the text after the last dot is the extension, and a path without a dot gets the bare
  // digest.
  it.each([
    ['/assets/images/icons/123.gif', `${sha1('/assets/images/icons/123.gif')}.gif`],
    ['/assets/images/icons/a.b.png', `${sha1('/assets/images/icons/a.b.png')}.png`],
    ['/assets/images/icons/README', sha1('/assets/images/icons/README')],
  ])('%s', (path, name) => {
    expect(iconCacheName(path)).toBe(name);
  });

  // The bundle knows only paths while the screens hold full addresses; both must lead to one name,
  // or lookup would miss filed icons.
  it('finds the same file for the remote address as the bundle filed', () => {
    const address = 'http://127.0.0.1:8080/assets/images/icons/123.gif';
    expect(iconFolderName(address)).toBe('127.0.0.1:8080');
    expect(iconCacheName(iconPathOf(address))).toBe(iconCacheName('/assets/images/icons/123.gif'));
  });
});

describe('readZip', () => {
  it('keeps ordinary entries and leaves out those that would land outside the unpack folder', () => {
    // Entries three and four climb out through "..", the fifth starts with a drive letter.
    const zip = makeZip({ '1.gif': 'a', 'sub/2.gif': 'b', '../3.gif': 'c', 'sub/../../4.gif': 'd', 'C:/5.gif': 'e' });
    expect(readZip(zip).map((e) => e.path)).toEqual(['1.gif', 'sub/2.gif']);
  });

  it('rejects something that is not an archive', () => {
    expect(() => readZip(new TextEncoder().encode('plain text'))).toThrow();
  });
});

describe('readZipInSlices', () => {
  // The first two entries, one outside the folder and one a bare folder, must be left out, which
  // leaves nine files.
  const files: Record<string, string> = { '../0.gif': 'x', 'sub/': '' };
  // Contents grow from 400 to 3600 characters, so small slices cut through the middle of entries.
  for (let i = 1; i <= 9; i += 1) files[`${i}.gif`] = `picture ${i} `.repeat(i * 40);
  const zip = makeZip(files);
  const whole = readZip(zip);
  const text = (e: { path: string; data: Uint8Array }) => [e.path, new TextDecoder().decode(e.data)];
  // Sorted, so the order in which entries finish does not matter.
  const sorted = (es: { path: string; data: Uint8Array }[]) => es.map(text).sort();

  it.each([1, 7, 100, 1000, zip.length, 1 << 20])(
    '%i bytes a slice: the same files and contents as one pass, pausing between slices',
    async (slice) => {
      let paused = 0;
      const sliced = await readZipInSlices(zip, async () => void (paused += 1), slice);
      expect(sorted(sliced)).toEqual(sorted(whole));
      expect(sliced).toHaveLength(9);
      // Pauses fall between slices, none after the last: a slice larger than the archive gives 1 -
      // 1 = 0.
      expect(paused).toBe(Math.ceil(zip.length / slice) - 1);
    },
  );

  it('reads an empty archive, and rejects something that is not an archive', async () => {
    const pause = jest.fn(async () => undefined);
    await expect(readZipInSlices(makeZip({}), pause)).resolves.toEqual([]);
    await expect(readZipInSlices(new TextEncoder().encode('plain text'), pause)).rejects.toThrow();
  });
});

describe('base64', () => {
  // Lengths 1, 2 and 3 cover two, one and no padding characters; 0 covers empty input.
  it.each([0, 1, 2, 3, 4, 255])('round-trips %i bytes', (n) => {
    // Stepping by 97 modulo 256 repeats no value within 255 bytes, so high and low bytes both
    // occur.
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97) % 256);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(Array.from(base64ToBytes(text))).toEqual(Array.from(bytes));
  });
});
