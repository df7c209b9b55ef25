/*
 * Checks the item catalogue twice over: directly, through `loadCatalogue`, `slugify` and a small
 * hand-made `Catalogue`, and through the routes that serve its names and icons. The loaded
 * catalogue is the yardstick for the routes, so item counts and icon names are compared with it
 * and not with fixed numbers.
 */
import { unzipSync } from 'fflate';
import { Catalogue, loadCatalogue, slugify } from '../../src/catalogue/catalogue';
import { useServer } from './harness';

const server = useServer();

describe('catalogue', () => {
  it('holds the Grand Exchange items with their facts', () => {
    const c = loadCatalogue();
    expect(c.items.length).toBeGreaterThan(4000);
    expect(c.get(4151)).toMatchObject({ name: 'Abyssal whip', members: true, buyLimit: 70, highAlch: 72000 });
    expect(c.byExactName('Cannonball')?.id).toBe(2);
  });

  // An apostrophe vanishes without leaving a hyphen, while a run of other punctuation and spaces
  // becomes a single one, with none left at either end: '  Odd -- spacing!! ' gives 'odd-spacing'.
  it.each([
    ["Dharok's helm", 'dharoks-helm'],
    ['Prayer potion(4)', 'prayer-potion-4'],
    ['Ranarr potion (unf)', 'ranarr-potion-unf'],
    ['3rd age platebody', '3rd-age-platebody'],
    ['  Odd -- spacing!! ', 'odd-spacing'],
  ])('slug of %s is %s', (name, slug) => {
    expect(slugify(name)).toBe(slug);
  });

  it('keeps slugs unique when names differ only in punctuation', () => {
    const c = new Catalogue([
      { id: 1, name: 'Rune (t)', alch: 0, limit: 1, price: 1 },
      { id: 2, name: 'Rune t', alch: 0, limit: 1, price: 1 },
    ]);
    // Both names reduce to 'rune-t'. The first item keeps it and the second gets '-2', so the
    // order of the items decides who has the plain slug.
    expect(c.items.map((i) => i.slug)).toEqual(['rune-t', 'rune-t-2']);
  });

  it('search ranks exact and prefix matches before the rest', () => {
    const names = loadCatalogue()
      .search('whip')
      .map((i) => i.name);
    expect(names[0]).toBe('Abyssal whip');
    expect(loadCatalogue().search('rune scimitar')[0].name).toBe('Rune scimitar');
    // A blank search finds nothing, not everything.
    expect(loadCatalogue().search('   ')).toEqual([]);
  });
});

describe('names/prefetch', () => {
  it('lists every item once with a unique lower-case hyphenated slug', async () => {
    const { status, body } = await server.get('/names/prefetch');
    expect(status).toBe(200);
    const items = body.items as { item_id: number; name: string; slug: string }[];
    expect(items.length).toBe(loadCatalogue().items.length);
    expect(new Set(items.map((i) => i.slug)).size).toBe(items.length);
    // Hyphens may only stand singly between letters or digits, never at an end or doubled.
    for (const i of items) expect(i.slug).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
  });

  it('lists the items in name order, whatever the case, with numbers by value', async () => {
    const names = ((await server.get('/names/prefetch')).body.items as { name: string }[]).map((i) => i.name);
    const initials = names.map((n) => n[0].toLowerCase());
    // Compares first characters only; digits come before letters in this comparison. The finer
    // order is left to the pairs below.
    expect(initials.every((c, i) => i === 0 || initials[i - 1] <= c)).toBe(true);
    // `indexOf` gives -1 for a missing name. The first test catches a missing `a`, and a missing
    // `b` fails the second, so a name that has gone from the list cannot pass as sorted.
    const before = (a: string, b: string): boolean => names.indexOf(a) >= 0 && names.indexOf(a) < names.indexOf(b);
    // Plain text order would put 'Team-10 cape' first, because '1' sorts before '9'.
    expect(before('Team-9 cape', 'Team-10 cape')).toBe(true);
    expect(before('Ring of 3rd age', 'Ring of coins')).toBe(true);
    expect(before('Abyssal whip', "Zuriel's staff")).toBe(true);
  });
});

describe('item icons', () => {
  it('the manifest names a bundle that unpacks to one GIF per item at the top level', async () => {
    const app = server.app();
    const manifest = (await server.get('/app_manifest.json')).body.data;
    expect(manifest.bundles).toHaveLength(1);
    const bundle = manifest.bundles[0];
    expect(bundle).toMatchObject({ name: expect.any(String), hash: expect.stringMatching(/^[0-9a-f]{40}$/) });
    // `filePath` is an absolute URL, as `new URL` without a base requires; `inject` needs just its
    // path.
    const res = await app.inject({ method: 'GET', url: new URL(bundle.filePath).pathname });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/zip');
    const files = unzipSync(new Uint8Array(res.rawPayload));
    const names = Object.keys(files);
    expect(names.length).toBe(loadCatalogue().items.length);
    // Exact names such as '4151.gif' also rule out a folder prefix inside the archive.
    expect(new Set(names)).toEqual(new Set(loadCatalogue().items.map((i) => `${i.id}.gif`)));
    expect(Buffer.from(files['4151.gif'].subarray(0, 6)).toString('latin1')).toBe('GIF89a');
  });

  it('serves single icons, different per item, and 404 for unknown ones', async () => {
    const app = server.app();
    const whip = await app.inject('/assets/images/icons/4151.gif');
    const ball = await app.inject('/assets/images/icons/2.gif');
    expect(whip.statusCode).toBe(200);
    expect(whip.headers['content-type']).toBe('image/gif');
    expect(whip.rawPayload.equals(ball.rawPayload)).toBe(false);
    // `%2F` is an encoded slash, so the second address decodes to '../4151.gif'. It must give 404
    // even though icon 4151 exists.
    for (const url of [
      '/assets/images/icons/99999999.gif',
      '/assets/images/icons/..%2F4151.gif',
      '/bundles/other.zip',
    ]) {
      expect((await app.inject(url)).statusCode).toBe(404);
    }
  });
});
