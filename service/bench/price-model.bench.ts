/*
 * Times quoting the whole catalogue at one instant against serialising the same number of quotes,
 * and products against raw items. Parameters are looked up once before timing, so the quoting
 * tasks measure `quoteAt` itself. The notes turn the measured rates into time ratios, to be held
 * against the budgets in the description.
 */
import { runTiny } from '../../bench/tiny';
import type { BenchSuite } from '../../bench/types';
import { loadCatalogue } from '../src/catalogue/catalogue';
import { Market } from '../src/market/market';
import { quoteAt, DAY } from '../src/market/simulator';

export const suite: BenchSuite = {
  name: 'price model',
  description:
    "Every catalogue item quoted at one instant (prices, the last hour's whole trades and the last trade times: " +
    'the work of one tick before records are built), beside ' +
    'JSON.stringify of the same quotes (what sending them costs at the least); budget: quoting costs no more than ' +
    'three times serialising, and products (priced through their inputs) no more than 6× a raw item each',
  async run() {
    const catalogue = loadCatalogue();
    const market = new Market(catalogue, { tickMs: 60_000 });
    const all = catalogue.items.map((i) => market.paramsOf(i.id)!);
    const products = all.filter((p) => p.link);
    const raw = all.filter((p) => !p.link);
    let t = Date.UTC(2026, 0, 1);
    const quotes = all.map((p) => quoteAt(p, t));
    // `t` is shared by the quoting tasks and moves on a minute per pass, so a pass does not repeat
    // the instant of the one before.
    const quoteAll = (set: typeof all) => () => {
      t += 60_000;
      for (const p of set) quoteAt(p, t);
    };
    const rows = await runTiny('price model', {
      [`quote all ${all.length} items`]: quoteAll(all),
      [`JSON.stringify ${all.length} quotes (anchor)`]: () => JSON.stringify(quotes),
      [`quote the ${products.length} products`]: quoteAll(products),
      [`quote ${products.length} raw items`]: quoteAll(raw.slice(0, products.length)),
      'a year of daily quotes of one product': () => {
        for (let d = 0; d < 365; d++) quoteAt(products[0], t - d * DAY);
      },
    });
    const ops = (prefix: string): number => rows.find((r) => r.task.startsWith(prefix))?.['ops/s'] ?? 0;
    // Rates are inverse to times, so the division is turned round: 300 serialisings/s over 150
    // quoting passes/s means quoting takes 2.00× the time. `Math.max(1, …)` keeps a missing row,
    // whose rate is 0, from dividing by zero.
    rows[0].note = `${(ops('JSON.stringify') / Math.max(1, ops('quote all'))).toFixed(2)}× the serialising time`;
    rows[2].note = `${(ops('quote ' + products.length + ' raw') / Math.max(1, ops('quote the'))).toFixed(2)}× raw items' time`;
    return rows;
  },
};
