import rawItems from './data/items.json';

/** One Grand Exchange item of the catalogue. */
export interface CatalogueItem {
  id: number;
  name: string;
  members: boolean;
  highAlch: number;
  /** Most items one player may buy in four hours; absent where the data source does not know it. */
  buyLimit?: number;
  /** The price the simulated market moves around. */
  referencePrice: number;
  /** Release date (YYYY-MM-DD) when known. */
  released?: string;
  slug: string;
}

interface ExtractItem {
  id: number;
  name: string;
  m?: boolean;
  alch: number;
  limit: number;
  price: number;
  released?: string;
}

/** Lower case, runs of anything but letters and digits turned into single hyphens. */
export function slugify(name: string): string {
  return name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/['’]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

export class Catalogue {
  items: readonly CatalogueItem[];
  private readonly byId = new Map<number, CatalogueItem>();
  private readonly byName = new Map<string, CatalogueItem>();
  private readonly usedSlugs = new Set<string>();

  constructor(source: readonly ExtractItem[]) {
    const used = this.usedSlugs;
    const items: CatalogueItem[] = [];
    for (const raw of source) {
      let slug = slugify(raw.name) || String(raw.id);
      // Names that differ only in punctuation would share a slug; the id keeps each one distinct.
      if (used.has(slug)) slug = `${slug}-${raw.id}`;
      used.add(slug);
      const item: CatalogueItem = {
        id: raw.id,
        name: raw.name,
        members: raw.m === true,
        highAlch: raw.alch,
        buyLimit: raw.limit > 0 ? raw.limit : undefined,
        referencePrice: raw.price,
        released: raw.released,
        slug,
      };
      items.push(item);
      this.byId.set(item.id, item);
      if (!this.byName.has(item.name.toLowerCase())) this.byName.set(item.name.toLowerCase(), item);
    }
    this.items = items;
  }

  private sortedByName: readonly CatalogueItem[] | undefined;

  /**
   * Takes in items of a live source's mapping: known ids get the given fields (an item keeps its slug, so its
   * links stay valid), new ids join at the end. Returns how many items joined.
   */
  upsert(updates: readonly (Partial<CatalogueItem> & { id: number; name: string })[]): number {
    const items = [...this.items];
    let joined = 0;
    for (const u of updates) {
      const known = this.byId.get(u.id);
      if (known) {
        const next: CatalogueItem = { ...known, ...u, slug: known.slug };
        items[items.indexOf(known)] = next;
        this.byId.set(u.id, next);
        if (this.byName.get(known.name.toLowerCase()) === known) this.byName.delete(known.name.toLowerCase());
        if (!this.byName.has(next.name.toLowerCase())) this.byName.set(next.name.toLowerCase(), next);
        continue;
      }
      let slug = slugify(u.name) || String(u.id);
      if (this.usedSlugs.has(slug)) slug = `${slug}-${u.id}`;
      this.usedSlugs.add(slug);
      const item: CatalogueItem = { members: false, highAlch: 0, referencePrice: 0, ...u, slug };
      items.push(item);
      this.byId.set(item.id, item);
      if (!this.byName.has(item.name.toLowerCase())) this.byName.set(item.name.toLowerCase(), item);
      joined++;
    }
    this.items = items;
    this.sortedByName = undefined;
    return joined;
  }

  /** Every item in name order (case and accents aside, numbers by value), as people scan a list. */
  alphabetical(): readonly CatalogueItem[] {
    if (!this.sortedByName) {
      const collator = new Intl.Collator('en', { sensitivity: 'base', numeric: true });
      this.sortedByName = [...this.items].sort((a, b) => collator.compare(a.name, b.name) || a.id - b.id);
    }
    return this.sortedByName;
  }

  get(id: number): CatalogueItem | undefined {
    return this.byId.get(id);
  }

  byExactName(name: string): CatalogueItem | undefined {
    return this.byName.get(name.toLowerCase());
  }

  /** Items whose name contains every word of `query` (case-insensitive), exact and prefix matches first. */
  search(query: string, limit = 50): CatalogueItem[] {
    const q = query.trim().toLowerCase();
    if (!q) return [];
    const words = q.split(/\s+/);
    const hits = this.items.filter((i) => {
      const n = i.name.toLowerCase();
      return words.every((w) => n.includes(w));
    });
    const rank = (i: CatalogueItem): number => {
      const n = i.name.toLowerCase();
      return n === q ? 0 : n.startsWith(q) ? 1 : 2;
    };
    return hits.sort((a, b) => rank(a) - rank(b) || a.name.length - b.name.length || a.id - b.id).slice(0, limit);
  }
}

let shared: Catalogue | undefined;

/** A catalogue of its own, for a market whose source may add items to it. */
export function freshCatalogue(): Catalogue {
  return new Catalogue(rawItems as ExtractItem[]);
}

/** The committed catalogue, built once per process. */
export function loadCatalogue(): Catalogue {
  shared ??= new Catalogue(rawItems as ExtractItem[]);
  return shared;
}
