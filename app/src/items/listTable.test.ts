/*
 * Checks the list table against one sample row per list, so a wrong path, filter key or fetch
 * shows up under the list's own name. rowParts resolves a sample row the way its entry describes,
 * and the general tests run over every key with it. The later tests cover single lists whose row
 * builders have rules of their own, such as hidden lines, shortened names and derived costs.
 */
import { FilterService } from './FilterService';
import { LIST_ROWS, makeItem } from './__fixtures__/listRows';
import { effectiveFilterParams, getListEntry, LIST_KEYS, LIST_TABLE } from './listTable';
import { defaultLeftData, defaultRightData } from './rowData';
import { getPath } from './objectPath';
import type { ItemStoreInfo, MakePotionsRow, TallyvaneClient } from 'tallyvane-api';
import type { ItemRecord, RowRecord } from './types';

/**
 * Written out by hand instead of derived from the table, so a renamed or missing filterName fails
 * the comparison. Order is irrelevant because both sides are sorted.
 */
const STORE_FILTER_KEYS = [
  'favouriteItems',
  'suggestedItems',
  'highestMargins',
  'highVolume',
  'geLimits',
  'newItems',
  'highAlchemy',
  'decantPotions',
  'makePotions',
  'cleanHerbs',
  'unfinishedPotions',
  'itemSets',
  'combinationItems',
  'barrowsRepair',
  'magicTablets',
  'plankMaking',
  'tanLeather',
  'storeProfit',
  'blastFurnace',
  'treeSapling',
];

function rowParts(key: string) {
  const entry = LIST_TABLE[key as keyof typeof LIST_TABLE];
  const row = LIST_ROWS[key];
  const itemPath = entry.row?.getItem;
  // An entry without an item path has rows that are the item itself. The default builders below
  // likewise apply only where the entry gives none.
  const item = (itemPath ? getPath(row, itemPath) : row) as ItemRecord;
  const left = (entry.row?.leftData ?? defaultLeftData)(item, row);
  const right = (entry.row?.rightData ?? defaultRightData)(item, row);
  return { entry, row, item, left, right };
}

describe('the list table', () => {
  it('has one entry per stored filter record, each under its own key', () => {
    expect(LIST_KEYS).toHaveLength(20);
    expect(LIST_KEYS.map((k) => LIST_TABLE[k].filterName).sort()).toEqual([...STORE_FILTER_KEYS].sort());
  });

  // A path typo would make a list filter on undefined and silently empty itself once a bound is set.
  it.each(LIST_KEYS)('%s finds its item and three money figures in its rows', (key) => {
    const { entry, row, item } = rowParts(key);
    const service = new FilterService(entry.filterName, [row]);
    service.setParams(effectiveFilterParams(entry.filterParams));
    const filterItem = service._getItem(row);
    // Identity, not equality: the filter must reach the very object that the row builder draws.
    expect(filterItem).toBe(item);
    expect(typeof filterItem.itemId).toBe('number');
    const { cost, revenue, profit } = service.getFields(filterItem, row);
    expect([typeof cost, typeof revenue, typeof profit]).toEqual(['number', 'number', 'number']);
  });

  it.each(LIST_KEYS)('%s draws every left and right value from its row', (key) => {
    const { left, right } = rowParts(key);
    // A dash or empty text on the left counts as a value that was not found. On the right only the
    // dash is rejected.
    expect(left.filter((d) => d.value === '-' || d.value === '')).toEqual([]);
    expect(right.filter((d) => d.value === '-')).toEqual([]);
    // The line-chart figure must come last on the right, whichever figures precede it.
    expect(right[right.length - 1].icon).toBe('line-chart');
  });

  it.each<[string, string, string, string]>([
    ['PlankMakingScreen', 'MagicTabletsScreen', 'Plank Making', 'plankMaking'],
    ['TreeSaplingScreen', 'BlastFurnaceScreen', 'Tree Sapling', 'treeSapling'],
  ])('%s copies %s with its own title, filter key and fetch', async (key, model, title, filterName) => {
    const copy = LIST_TABLE[key as keyof typeof LIST_TABLE];
    const original = LIST_TABLE[model as keyof typeof LIST_TABLE];
    expect(copy.listTitle).toBe(title);
    expect(copy.filterName).toBe(filterName);
    const calls: string[] = [];
    // Only getItems exists on these groups, so a fetch calling another method throws instead of
    // being recorded.
    const group = (name: string) => ({ getItems: async () => (calls.push(`${name}.getItems`), []) });
    await copy.fetch(new Proxy({}, { get: (_t, name) => group(String(name)) }) as unknown as TallyvaneClient);
    // The expected group comes from the key: PlankMakingScreen must call PlankMaking.getItems.
    expect(calls).toEqual([`${key.replace('Screen', '')}.getItems`]);
    expect(copy.filterParams).toEqual(original.filterParams);
    // The row spec must be the same object as the model's, while the filter paths above need only
    // equal contents.
    expect(copy.row).toBe(original.row);
  });

  it('knows only its own keys', () => {
    expect(getListEntry('HighAlchemyScreen')?.listTitle).toBe('High Alchemy');
    expect(getListEntry('DashboardScreen')).toBeUndefined();
    // toString exists on every plain object through its prototype, so this fails if the lookup
    // accepts inherited names.
    expect(getListEntry('toString')).toBeUndefined();
  });
});

describe('row builders with list-specific rules', () => {
  // The overrides replace whole fields, so a test passing info supplies the complete info object.
  const storeRow = (store: Partial<ItemStoreInfo>) =>
    makeItem({
      name: 'Feather',
      store: { info: { name: 'Shop' }, stock: 5, qty: 1, packName: '', priceSold: 10, storeProfit: 5, ...store },
    });
  const storeParts = (row: RowRecord) => {
    const spec = LIST_TABLE.StoreProfitScreen.row!;
    return { name: spec.itemName!(row as ItemRecord, row), left: spec.leftData!(row as ItemRecord, row) };
  };

  it.each<[number, string[]]>([
    [1, ['Store:', 'Stock:', 'Sell / hour:']],
    [6, ['Store:', 'Stock:', 'Pack qty:', 'Sell / hour:']],
  ])('Store Profit with pack qty %d shows %j', (qty, labels) => {
    // The pack line appears for a quantity of 6 but not for 1, where it would say nothing.
    expect(storeParts(storeRow({ qty })).left.map((d) => d.label)).toEqual(labels);
  });

  it.each<[string, string]>([
    ['', 'Feather'],
    ['Feather pack', 'Feather pack'],
  ])('Store Profit with pack name %j is named %j', (packName, shown) => {
    expect(storeParts(storeRow({ packName })).name).toBe(shown);
  });

  it('cuts a Store Profit store name to 22 characters', () => {
    // The 22 characters end at "Busine"; the ellipsis is added after them.
    expect(storeParts(storeRow({ info: { name: "Gerrant's Fishy Business Emporium" } })).left[0].value).toBe(
      "Gerrant's Fishy Busine…",
    );
  });

  it.each<[string, boolean, string[]]>([
    ['without', false, ['Level:', 'Toadflax potion (unf):']],
    ['with', true, ['Level:', 'Toadflax potion (unf):', 'Crushed nest:']],
  ])('Make Potions %s a secondary ingredient lists %j', (_label, withSecondary, labels) => {
    // The copy matters because delete would otherwise remove the ingredient from the shared sample
    // row and affect other tests.
    const row: Partial<MakePotionsRow> = { ...(LIST_ROWS.MakePotionsScreen as MakePotionsRow) };
    if (!withSecondary) delete row.secondary;
    const { row: spec } = LIST_TABLE.MakePotionsScreen;
    const left = spec!.leftData!(getPath(row, 'item.data') as ItemRecord, row);
    expect(left.map((d) => d.label)).toEqual(labels);
    // 2,500 is the primary ingredient's selling price in the sample row, not the potion's 1,000.
    expect(left[1].value).toBe('2,500gp');
  });

  it('Barrows Repair shows the repair cost and the broken piece as the rest of the total', () => {
    // The broken piece has no field of its own: 1,200,000 total less the 200,000 base cost leaves
    // 1,000,000.
    const row = { target: { item: { data: makeItem() } }, cost: { cost: 1_200_000, baseCost: 200_000, profit: 1 } };
    const left = LIST_TABLE.BarrowsRepairScreen.row!.leftData!(row.target.item.data, row);
    expect(left).toEqual([
      { label: 'Repair cost:', value: '200,000' },
      { label: 'Broken:', value: '1,000,000' },
    ]);
  });

  it('Decant Potions reads the selling quantity of the cheapest dose and shows the dose as text', () => {
    const { left, right } = rowParts('DecantPotionsScreen');
    // The cheapest dose is 3, so 33 comes from the item under dose key "3"; 11 would mean the
    // one-dose item was read.
    expect(left.slice(0, 3)).toEqual([
      { label: 'Cheapest dose:', value: '3' },
      { label: 'Cheapest price:', value: '700' },
      { label: 'Cheapest S/hr:', value: '33' },
    ]);
    expect(right[1]).toMatchObject({ value: '933', tooltip: 'Cheapest cost' });
  });

  it('High Alchemy shows the alch value with the picture in place of the sell arrow', () => {
    const { right } = rowParts('HighAlchemyScreen');
    // The last figure is 320 from extraFields.alchProfit, not the item's own approxProfit of 176.
    expect(right.map((d) => [d.value, d.tooltip])).toEqual([
      ['1,100', 'Overall price'],
      ['1,000', 'Sell price'],
      ['1,500', 'High alch. value'],
      ['320', 'Approx. profit'],
    ]);
    expect(right[2].icon).toEqual({ picture: 'highAlch' });
  });
});
