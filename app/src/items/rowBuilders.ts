/*
 * Turns the records of the special lists into the labelled lines and icon figures for the two
 * sides of a row. A spec's getItem names where in the row record the item sits; leftData and
 * rightData take that item and the whole row and return plain data, sharing no state. Optional
 * chaining runs down records that may be partial, and the rowData helpers turn a missing figure
 * into a dash, so a gap in the data does not throw. On the right, paysDatum marks what is spent
 * and getsDatum what comes in.
 */
import { numberFormat, strTrim } from './formatting';
import {
  buyLimitFigure,
  defaultRightData,
  difference,
  figure,
  getsDatum,
  overallDatum,
  paysDatum,
  profitDatum,
  type RowSpec,
} from './rowData';
import type {
  BarrowsRepairRow,
  BlastFurnaceRow,
  CleanHerbsRow,
  DecantPotionsRow,
  GELimitsRow,
  HighAlchemyRow,
  ItemSetRow,
  ItemStoreInfo,
  MagicTabletsRow,
  MakePotionsRow,
  StoreProfitRow,
  TanLeatherRow,
  UnfinishedPotionsRow,
} from 'tallyvane-api';

import type { ItemRecord, LeftDatum } from './types';

/**
 * Order matters on the left: split by leftGroups, the first three lines stand beside the picture
 * and the two money lines fall into the group below.
 */
export const geLimitsRow: RowSpec<GELimitsRow> = {
  leftData: (item) => [
    { label: 'Buy / hour:', value: figure(item.buyingQuantity) },
    { label: 'Sell / hour:', value: figure(item.sellingQuantity) },
    { label: 'GE Limit:', value: buyLimitFigure(item.buyLimit) },
    { label: 'Buying price:', value: figure(item.extraFields?.buyingPrice) },
    { label: 'Est. profit:', value: figure(item.extraFields?.maxProfit) },
  ],
  rightData: defaultRightData,
};

export const highAlchemyRow: RowSpec<HighAlchemyRow> = {
  leftData: (item) => [
    { label: 'Buy / hour:', value: figure(item.buyingQuantity) },
    { label: 'Sell / hour:', value: figure(item.sellingQuantity) },
    { label: 'GE Limit:', value: buyLimitFigure(item.buyLimit) },
  ],
  // The icon key follows the spread so that it replaces the arrow getsDatum sets. Income and
  // profit are the same fields that the list's filter paths name, which keeps filtering in step
  // with what is drawn.
  rightData: (item) => [
    overallDatum(item.overall),
    paysDatum(item.selling, 'Sell price'),
    { ...getsDatum(item.highAlch, 'High alch. value'), icon: { picture: 'highAlch' } },
    profitDatum(item.extraFields?.alchProfit),
  ],
};

export const barrowsRepairRow: RowSpec<BarrowsRepairRow> = {
  getItem: 'target.item.data',
  // The total cost includes the repair, so the broken piece is what remains: cost 150000 and
  // baseCost 60000 give 90000, and the two lines add up to the total on the right.
  leftData: (_item, row) => [
    { label: 'Repair cost:', value: figure(row.cost?.baseCost) },
    { label: 'Broken:', value: difference(row.cost?.cost, row.cost?.baseCost) },
  ],
  rightData: (item, row) => [
    paysDatum(row.cost?.cost, 'Total cost (incl. broken piece + repair cost)'),
    getsDatum(item.buying, 'Sell price'),
    profitDatum(row.cost?.profit, 'Approx. Profit'),
  ],
};

/**
 * Serves both the tablet and the furnace rows, so the cost fields it reads must exist on both
 * record types.
 */
const materialsRight = (item: ItemRecord, row: MagicTabletsRow | BlastFurnaceRow) => [
  paysDatum(row.cost?.cost, 'Approx. cost'),
  getsDatum(item.buying, 'Sell price'),
  profitDatum(row.cost?.profit),
];

export const magicTabletsRow: RowSpec<MagicTabletsRow> = {
  getItem: 'target.item.data',
  leftData: (_item, row) => [
    { label: 'Base cost:', value: figure(row.cost?.baseCost) },
    { label: 'Materials:', value: difference(row.cost?.cost, row.cost?.baseCost) },
  ],
  rightData: materialsRight,
};

export const blastFurnaceRow: RowSpec<BlastFurnaceRow> = {
  getItem: 'target.item.data',
  // The base cost is taken off here without a line of its own: cost 1200 and baseCost 400 give
  // Materials 800, while the right side still shows 1200.
  leftData: (_item, row) => [
    { label: 'Materials:', value: difference(row.cost?.cost, row.cost?.baseCost) },
    { label: 'Per Hour:', value: figure(row.target?.perHr) },
    { label: 'Profit/hr:', value: figure(row.cost?.profitHr) },
  ],
  rightData: materialsRight,
};

export const tanLeatherRow: RowSpec<TanLeatherRow> = {
  getItem: 'tanned.data',
  // Two different items are involved: the buying rate belongs to the leather that goes in, the
  // selling rate to the tanned item that comes out.
  leftData: (item, row) => [
    { label: 'Buy / hour:', value: figure(row.leather?.data?.buyingQuantity) },
    { label: 'Sell / hour:', value: figure(item.sellingQuantity) },
  ],
  rightData: (item, row) => [
    overallDatum(item.overall),
    paysDatum(row.cost?.cost, 'Approx. cost'),
    getsDatum(item.buying, 'Sell price'),
    profitDatum(row.cost?.profit),
  ],
};

export const decantPotionsRow: RowSpec<DecantPotionsRow> = {
  getItem: 'item.data',
  leftData: (item, row) => {
    const dose = row.cheapest?.dose;
    const doses: Partial<DecantPotionsRow['dose']> = row.dose ?? {};
    // Testing for undefined and null, not for falsiness, keeps a dose of 0 as a real dose. A dose
    // of 3 reads doses['3'].data; if that entry is absent, the hourly figure becomes a dash while
    // the dose itself is still shown.
    const cheapestItem = dose === undefined || dose === null ? undefined : doses[String(dose)]?.data;
    return [
      { label: 'Cheapest dose:', value: dose === undefined || dose === null ? '-' : String(dose) },
      { label: 'Cheapest price:', value: figure(row.cheapest?.price) },
      { label: 'Cheapest S/hr:', value: figure(cheapestItem?.sellingQuantity) },
      { label: 'Buy / hour:', value: figure(item.buyingQuantity) },
    ];
  },
  rightData: (item, row) => [
    overallDatum(item.overall),
    paysDatum(row.cheapest?.cost, 'Cheapest cost'),
    getsDatum(item.buying, 'Sell price'),
    profitDatum(row.profit),
  ],
};

export const storeProfitRow: RowSpec<StoreProfitRow> = {
  // A missing or empty packName falls back to the item's own name.
  itemName: (item) => (item.store?.packName ? item.store.packName : item.name),
  leftData: (item) => {
    const store: Partial<ItemStoreInfo> = item.store ?? {};
    const lines: LeftDatum[] = [
      { label: 'Store:', value: strTrim(store.info?.name ?? '', 22) },
      { label: 'Stock:', value: figure(store.stock) },
    ];
    // A quantity of 1 or none adds no line. A pack of 10 makes four lines, and leftGroups then
    // puts 'Sell / hour:' in the lower group.
    if (typeof store.qty === 'number' && store.qty > 1) lines.push({ label: 'Pack qty:', value: figure(store.qty) });
    lines.push({ label: 'Sell / hour:', value: figure(item.sellingQuantity) });
    return lines;
  },
  rightData: (item) => [
    overallDatum(item.overall),
    paysDatum(item.store?.priceSold, 'Store price'),
    getsDatum(item.buying, 'Sell price'),
    profitDatum(item.store?.storeProfit),
  ],
};

/**
 * Used for both item sets and combination items, so a changed label or field shows in both lists.
 */
export const itemSetsRow: RowSpec<ItemSetRow> = {
  getItem: 'item.data',
  leftData: (_item, row) => [
    { label: 'Pieces:', value: figure(row.totalPieces) },
    { label: 'Avg. Sell / hr:', value: figure(row.avgSellingQuantity) },
  ],
  rightData: (item, row) => [
    overallDatum(item.overall),
    paysDatum(row.totalCost, 'Total cost'),
    getsDatum(item.buying, 'Sell price'),
    profitDatum(row.totalProfit),
  ],
};

/**
 * Does not go through figure, because appending the unit to its result would turn a missing price
 * into '-gp'.
 */
const ingredientLine = (ingredient: ItemRecord): LeftDatum => ({
  label: `${ingredient.name}:`,
  value: typeof ingredient.selling === 'number' ? `${numberFormat(ingredient.selling)}gp` : '-',
});

export const makePotionsRow: RowSpec<MakePotionsRow> = {
  getItem: 'item.data',
  leftData: (_item, row) => {
    const lines: LeftDatum[] = [{ label: 'Level:', value: figure(row.level) }];
    const primary = row.primary?.data;
    const secondary = row.secondary?.data;
    // An absent ingredient is left out rather than dashed, so the row has one to three lines.
    if (primary) lines.push(ingredientLine(primary));
    if (secondary) lines.push(ingredientLine(secondary));
    return lines;
  },
  rightData: (item, row) => [
    paysDatum(row.potionCost, 'Offer price'),
    getsDatum(item.buying, 'Sell price'),
    profitDatum(row.profit),
  ],
};

export const cleanHerbsRow: RowSpec<CleanHerbsRow> = {
  getItem: 'material.data',
  leftData: (item, row) => [
    { label: 'Buy / hour:', value: figure(item.buyingQuantity) },
    { label: 'Sell / hour:', value: figure(row.target?.data?.sellingQuantity) },
    { label: 'GE Limit:', value: buyLimitFigure(item.buyLimit) },
  ],
  // The item here is the material, so its selling price is the outlay and the income is read from
  // row.target.
  rightData: (item, row) => [
    overallDatum(item.overall),
    paysDatum(item.selling, 'Offer price'),
    getsDatum(row.target?.data?.buying, 'Sell price'),
    profitDatum(row.profit),
  ],
};

export const unfinishedPotionsRow: RowSpec<UnfinishedPotionsRow> = {
  getItem: 'unf.data',
  // The item is the potion made, so the name and buying rate of what goes in must come from
  // row.herb.
  leftData: (item, row) => {
    const herbName = row.herb?.data?.name;
    return [
      { label: 'Herb:', value: typeof herbName === 'string' ? herbName : '-' },
      { label: 'Buy / hour:', value: figure(row.herb?.data?.buyingQuantity) },
      { label: 'Sell / hour:', value: figure(item.sellingQuantity) },
    ];
  },
  rightData: (item, row) => [
    paysDatum(row.herb?.data?.selling, 'Herb offer price'),
    getsDatum(item.buying, 'Unf. potion sell price'),
    profitDatum(row.profit),
  ],
};
