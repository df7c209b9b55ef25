/*
 * Requests the public list endpoints from a test server and checks the rows against the recipe
 * tables the service is built from. A table of paths drives the shape checks: each entry says
 * where a row keeps its item record and which further figures must be numbers. Row counts are
 * compared with the lengths of the imported recipe arrays, so a recipe whose items are not found
 * shows up as a missing row. The remaining tests recompute sort order, decanting cost and potion
 * cost from other fields or endpoints instead of fixed figures, and so do not depend on particular
 * prices.
 */
import { BARROWS_REPAIRS } from '../../src/catalogue/recipes/barrows';
import { FURNACE_RECIPES } from '../../src/catalogue/recipes/blast-furnace';
import { COMBINATIONS } from '../../src/catalogue/recipes/combinations';
import { DECANT_POTIONS } from '../../src/catalogue/recipes/decanting';
import { HERB_RECIPES } from '../../src/catalogue/recipes/herbs';
import { ITEM_SETS } from '../../src/catalogue/recipes/item-sets';
import { PLANK_RECIPES } from '../../src/catalogue/recipes/planks';
import { boughtIngredients, POTION_RECIPES } from '../../src/catalogue/recipes/potions';
import { SAPLING_RECIPES } from '../../src/catalogue/recipes/saplings';
import { STORES } from '../../src/catalogue/recipes/stores';
import { TABLET_RECIPES } from '../../src/catalogue/recipes/tablets';
import { TAN_RECIPES } from '../../src/catalogue/recipes/tanning';
import { at, useServer } from './harness';

/**
 * The tests send nothing but GET requests through this, so none of them relies on changes made by
 * another.
 */
const server = useServer();

// For each list: where the row's item record sits, and the row paths the app reads as numbers.
const LIST_PATHS: [string, string | null, string[]][] = [
  ['highest-margins', null, []],
  ['high-volume', null, []],
  ['new-items', null, []],
  ['ge-limits', null, ['extraFields.buyingPrice', 'extraFields.maxProfit']],
  ['high-alchemy', null, ['extraFields.alchProfit']],
  ['barrows-repair', 'target.item.data', ['cost.cost', 'cost.baseCost', 'cost.profit']],
  ['magic-tablets', 'target.item.data', ['cost.cost', 'cost.baseCost', 'cost.profit']],
  ['plank-making', 'target.item.data', ['cost.cost', 'cost.baseCost', 'cost.profit']],
  ['blast-furnace', 'target.item.data', ['cost.cost', 'cost.baseCost', 'cost.profit', 'target.perHr', 'cost.profitHr']],
  ['tree-sapling', 'target.item.data', ['cost.cost', 'cost.baseCost', 'cost.profit', 'target.perHr', 'cost.profitHr']],
  ['tan-leather', 'tanned.data', ['cost.cost', 'cost.profit', 'leather.data.buyingQuantity']],
  ['decant-potions', 'item.data', ['cheapest.price', 'cheapest.cost', 'profit']],
  ['item-sets', 'item.data', ['totalPieces', 'avgSellingQuantity', 'totalCost', 'totalProfit']],
  ['combination-items', 'item.data', ['totalPieces', 'avgSellingQuantity', 'totalCost', 'totalProfit']],
  ['herblore/make-potions', 'item.data', ['primary.data.selling', 'level', 'potionCost', 'profit']],
  ['herblore/clean-herbs', 'material.data', ['target.data.buying', 'target.data.sellingQuantity', 'profit']],
  ['herblore/unfinished-potions', 'unf.data', ['herb.data.selling', 'herb.data.buyingQuantity', 'profit']],
  ['stores/profit', null, ['store.stock', 'store.qty', 'store.priceSold', 'store.storeProfit']],
];

/**
 * Figures required on the item record of every list, whatever its row shape. The buy limit is
 * absent because it may be missing, and it gets its own check below.
 */
const ITEM_NUMBERS = [
  'overall',
  'selling',
  'buying',
  'approxProfit',
  'buyingQuantity',
  'sellingQuantity',
  'buySellRatio',
  'highAlch',
];

describe('list endpoints', () => {
  // A null item path means the row itself is the item record; otherwise the record is looked up
  // inside the row, while the extra number paths still start from the row.
  it.each(LIST_PATHS)('%s rows carry the item at %s and the figures the app reads', async (path, itemPath, numbers) => {
    const { status, body } = await server.get(`/api/${path}?filters=false`);
    expect(status).toBe(200);
    const rows = body.data as unknown[];
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      const item = itemPath ? at(row, itemPath) : row;
      expect(item).toMatchObject({
        itemId: expect.any(Number),
        name: expect.any(String),
        members: expect.any(Boolean),
      });
      // NaN and Infinity become null in JSON, and typeof null is 'object', so a figure that failed
      // to compute is caught here as well as a missing one.
      for (const f of ITEM_NUMBERS) expect(typeof at(item, f)).toBe('number');
      // An unknown buy limit is left out, never sent as 0.
      const limit = at(item, 'buyLimit');
      if (limit !== undefined) expect(limit).toBeGreaterThan(0);
      expect(typeof at(item, 'icon')).toBe('string');
      // The list and path are put on both sides so that a failure names the field: a missing
      // cost.profit reads as ['plank-making', 'cost.profit', 'undefined'] against 'number'.
      for (const p of numbers) expect([path, p, typeof at(row, p)]).toEqual([path, p, 'number']);
    }
  });

  it('fills the long lists with a few hundred rows and the short ones with each recipe', async () => {
    for (const p of ['highest-margins', 'high-volume', 'ge-limits', 'high-alchemy']) {
      const { body } = await server.get(`/api/${p}`);
      expect(body.data.length).toBeGreaterThanOrEqual(200);
    }
    // Only a lower bound is set here; the exact number of rows is compared with the recipe table
    // in the next test.
    const sets = await server.get('/api/item-sets');
    expect(sets.body.data.length).toBeGreaterThan(20);
  });

  // A misspelt name in a recipe table silently drops its row; every recipe must find its items.
  it.each([
    ['barrows-repair', BARROWS_REPAIRS.length],
    ['blast-furnace', FURNACE_RECIPES.length],
    ['combination-items', COMBINATIONS.length],
    ['decant-potions', DECANT_POTIONS.length],
    ['herblore/clean-herbs', HERB_RECIPES.length],
    ['herblore/unfinished-potions', HERB_RECIPES.length],
    ['herblore/make-potions', POTION_RECIPES.length],
    ['item-sets', ITEM_SETS.length],
    ['plank-making', PLANK_RECIPES.length],
    ['tree-sapling', SAPLING_RECIPES.length],
    ['stores/profit', STORES.length],
    ['magic-tablets', TABLET_RECIPES.length],
    ['tan-leather', TAN_RECIPES.length],
  ])('%s has a row for each of its %i recipes', async (path, count) => {
    // An exact length catches both directions: a dropped recipe gives too few rows, a duplicated
    // one too many.
    expect((await server.get(`/api/${path}`)).body.data).toHaveLength(count);
  });

  it('sorts highest margins by profit after tax, best first', async () => {
    const { body } = await server.get('/api/highest-margins');
    const profits = body.data.map((r: { approxProfit: number }) => r.approxProfit);
    // The copy matters, because sort works in place: sorting profits itself would compare the
    // array with itself and pass for any order. Only the figures are compared, so rows with equal
    // profit may come in either order.
    expect(profits).toEqual([...profits].sort((a, b) => b - a));
  });

  it('gives decant rows the item of every dose and names the cheapest of them', async () => {
    const { body } = await server.get('/api/decant-potions');
    for (const row of body.data) {
      // The row's main item is the four-dose potion, which is also the size the cost below is
      // worked out for.
      expect(row.dose['4'].data.itemId).toBe(row.item.data.itemId);
      const cheapest = row.dose[row.cheapest.dose].data;
      expect(cheapest.selling).toBe(row.cheapest.price);
      // The cost is that of four doses bought in the cheapest size, rounded up to whole coins. A
      // three-dose potion at 100 gives 100 * 4 / 3 = 133.33, so 134; when the four-dose one is
      // cheapest, cost equals price.
      expect(row.cheapest.cost).toBe(Math.ceil((cheapest.selling * 4) / Number(row.cheapest.dose)));
    }
  });

  it('counts every bought ingredient of a potion at its count, and keeps store names and pack sizes', async () => {
    const potions = (await server.get('/api/herblore/make-potions')).body.data;
    const byName = new Map(POTION_RECIPES.map((r) => [r.potion, r]));
    const selling = new Map<string, number>();
    // Ingredients recur across recipes, so the Set keeps it to one search per name. Prices are
    // read after the potion rows, which means the sums below match only while the market stands
    // still between these requests.
    for (const name of new Set(POTION_RECIPES.flatMap((r) => boughtIngredients(r).map(([n]) => n)))) {
      // The first hit is taken as the ingredient, so this relies on a full name ranking its own
      // item first. Encoding keeps spaces and other reserved characters in a name inside one path
      // segment.
      selling.set(name, (await server.get(`/api/items/search/${encodeURIComponent(name)}`)).body.data[0].selling);
    }
    for (const r of potions) {
      const recipe = byName.get(r.item.data.name)!;
      expect(r.primary.data.name).toBe(recipe.primary);
      // Each price counts as often as the recipe needs the ingredient: one at 300 and five at 40
      // make 300 + 200 = 500. A name without a price would turn the sum into NaN and fail the
      // comparison.
      const cost = boughtIngredients(recipe).reduce((sum, [n, qty]) => sum + qty * selling.get(n)!, 0);
      expect([r.item.data.name, r.potionCost]).toEqual([r.item.data.name, cost]);
    }
    const stores = (await server.get('/api/stores/profit')).body.data;
    // At least one store must sell in packs and at least one singly, so that neither kind can
    // vanish from the list unnoticed; a pack has a name, a single item an empty one.
    expect(
      stores.some((r: { store: { qty: number; packName: string } }) => r.store.qty > 1 && r.store.packName !== ''),
    ).toBe(true);
    expect(
      stores.some((r: { store: { qty: number; packName: string } }) => r.store.qty === 1 && r.store.packName === ''),
    ).toBe(true);
    for (const r of stores) expect(typeof r.store.info.name).toBe('string');
  });

  it('answers the same rows within one tick', async () => {
    const a = await server.get('/api/high-volume');
    const b = await server.get('/api/high-volume');
    // Whole bodies are compared, so the order of the rows has to repeat too, not just their
    // contents.
    expect(b.body).toEqual(a.body);
  });
});
