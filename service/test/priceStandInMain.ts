/**
 * The price API stand-in in a process of its own, for journeys and benchmarks:
 *   node --import tsx service/test/priceStandInMain.ts
 * Items come from STAND_IN_ITEMS (JSON: [{id, name, low, high, ...}]) or, with STAND_IN_CATALOGUE=N, the first N
 * catalogue items with made-up prices; STAND_IN_DRIFT=1 moves every price at each /latest. It prints one line with its address and runs until SIGTERM.
 */
import { loadCatalogue } from '../src/catalogue/catalogue';
import { PriceStandIn } from './PriceStandIn';

async function main(): Promise<void> {
  const source = new PriceStandIn();
  const listed = JSON.parse(process.env.STAND_IN_ITEMS || '[]') as {
    id: number;
    name: string;
    low: number;
    high: number;
  }[];
  for (const { id, name, low, high, ...extra } of listed) source.addItem(id, name, { low, high }, extra);
  const fromCatalogue = Number(process.env.STAND_IN_CATALOGUE || 0);
  for (const item of loadCatalogue().items.slice(0, fromCatalogue)) {
    const low = Math.max(1, item.referencePrice);
    source.addItem(item.id, item.name, { low, high: low + Math.max(1, Math.round(low * 0.01)) });
  }
  source.drift = process.env.STAND_IN_DRIFT === '1';
  await source.start();
  process.stdout.write(`Price stand-in at ${source.baseUrl} icons ${source.iconUrl}\n`);
  process.on('SIGTERM', () => void source.close().then(() => process.exit(0)));
}

void main();
