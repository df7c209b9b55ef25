/**
 * Writes the trimmed catalogue of Grand Exchange items (src/catalogue/data/items.json) from the item data
 * file of the pinned `oldschooljs` package. Only that data file is read.
 *
 *   node --import tsx scripts/extract-catalogue.ts
 */
import fs from 'node:fs';
import path from 'node:path';

interface SourceItem {
  id: number;
  name: string;
  members?: boolean;
  tradeable_on_ge?: boolean;
  highalch?: number;
  buy_limit?: number;
  price?: number;
  cost?: number;
  release_date?: string;
}

/** One catalogue entry; `m` is present only for members items. */
export interface ExtractItem {
  id: number;
  name: string;
  m?: true;
  alch: number;
  limit: number;
  price: number;
  released?: string;
}

const serviceDir = path.resolve(__dirname, '..');
const source = require.resolve('oldschooljs/dist/data/items/item_data.json', { paths: [serviceDir] });
const target = path.join(serviceDir, 'src', 'catalogue', 'data', 'items.json');

const data = JSON.parse(fs.readFileSync(source, 'utf8')) as Record<string, SourceItem>;
const seenNames = new Set<string>();
const items: ExtractItem[] = [];
for (const raw of Object.values(data).sort((a, b) => a.id - b.id)) {
  if (!raw.tradeable_on_ge || !raw.name) continue;
  // A few names exist twice (placeholder variants); the lowest id is the one traded.
  if (seenNames.has(raw.name.toLowerCase())) continue;
  seenNames.add(raw.name.toLowerCase());
  const entry: ExtractItem = {
    id: raw.id,
    name: raw.name,
    alch: Math.max(0, Math.floor(raw.highalch ?? 0)),
    limit: Math.max(0, Math.floor(raw.buy_limit ?? 0)),
    // Items without a known price trade near their store value.
    price: Math.max(1, Math.round(raw.price || raw.cost || 1)),
  };
  if (raw.members) entry.m = true;
  if (raw.release_date) entry.released = raw.release_date;
  items.push(entry);
}

fs.mkdirSync(path.dirname(target), { recursive: true });
fs.writeFileSync(target, '[\n' + items.map((i) => JSON.stringify(i)).join(',\n') + '\n]\n');
console.log(`wrote ${items.length} items to ${path.relative(process.cwd(), target)}`);
