import { numberFormat, strTrim } from './formatting';
import {
  at,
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
import type { ItemRecord, LeftDatum, RowRecord } from './types';

const num = (row: RowRecord, path: string) => at(row, path);

export const geLimitsRow: RowSpec = {
  leftData: (item) => [
    { label: 'Buy / hour:', value: figure(item.buyingQuantity) },
    { label: 'Sell / hour:', value: figure(item.sellingQuantity) },
    { label: 'GE Limit:', value: buyLimitFigure(item.buyLimit) },
    { label: 'Buying price:', value: figure(item.extraFields?.buyingPrice) },
    { label: 'Est. profit:', value: figure(item.extraFields?.maxProfit) },
  ],
  rightData: defaultRightData,
};

export const highAlchemyRow: RowSpec = {
  leftData: (item) => [
    { label: 'Buy / hour:', value: figure(item.buyingQuantity) },
    { label: 'Sell / hour:', value: figure(item.sellingQuantity) },
    { label: 'GE Limit:', value: buyLimitFigure(item.buyLimit) },
  ],
  rightData: (item) => [
    overallDatum(item.overall),
    paysDatum(item.selling, 'Sell price'),
    { ...getsDatum(item.highAlch, 'High alch. value'), icon: { picture: 'highAlch' } },
    profitDatum(item.extraFields?.alchProfit),
  ],
};

export const barrowsRepairRow: RowSpec = {
  getItem: 'target.item.data',
  leftData: (_item, row) => [
    { label: 'Repair cost:', value: figure(num(row, 'cost.baseCost')) },
    { label: 'Broken:', value: difference(num(row, 'cost.cost'), num(row, 'cost.baseCost')) },
  ],
  rightData: (item, row) => [
    paysDatum(num(row, 'cost.cost'), 'Total cost (incl. broken piece + repair cost)'),
    getsDatum(item.buying, 'Sell price'),
    profitDatum(num(row, 'cost.profit'), 'Approx. Profit'),
  ],
};

const materialsRight: RowSpec['rightData'] = (item, row) => [
  paysDatum(num(row, 'cost.cost'), 'Approx. cost'),
  getsDatum(item.buying, 'Sell price'),
  profitDatum(num(row, 'cost.profit')),
];

export const magicTabletsRow: RowSpec = {
  getItem: 'target.item.data',
  leftData: (_item, row) => [
    { label: 'Base cost:', value: figure(num(row, 'cost.baseCost')) },
    { label: 'Materials:', value: difference(num(row, 'cost.cost'), num(row, 'cost.baseCost')) },
  ],
  rightData: materialsRight,
};

export const blastFurnaceRow: RowSpec = {
  getItem: 'target.item.data',
  leftData: (_item, row) => [
    { label: 'Materials:', value: difference(num(row, 'cost.cost'), num(row, 'cost.baseCost')) },
    { label: 'Per Hour:', value: figure(num(row, 'target.perHr')) },
    { label: 'Profit/hr:', value: figure(num(row, 'cost.profitHr')) },
  ],
  rightData: materialsRight,
};

export const tanLeatherRow: RowSpec = {
  getItem: 'tanned.data',
  leftData: (item, row) => [
    { label: 'Buy / hour:', value: figure(num(row, 'leather.data.buyingQuantity')) },
    { label: 'Sell / hour:', value: figure(item.sellingQuantity) },
  ],
  rightData: (item, row) => [
    overallDatum(item.overall),
    paysDatum(num(row, 'cost.cost'), 'Approx. cost'),
    getsDatum(item.buying, 'Sell price'),
    profitDatum(num(row, 'cost.profit')),
  ],
};

export const decantPotionsRow: RowSpec = {
  getItem: 'item.data',
  leftData: (item, row) => {
    const dose = num(row, 'cheapest.dose');
    const doses = (row.dose ?? {}) as Record<string, { data?: ItemRecord } | undefined>;
    const cheapestItem = dose === undefined || dose === null ? undefined : doses[String(dose)]?.data;
    return [
      { label: 'Cheapest dose:', value: dose === undefined || dose === null ? '-' : String(dose) },
      { label: 'Cheapest price:', value: figure(num(row, 'cheapest.price')) },
      { label: 'Cheapest S/hr:', value: figure(cheapestItem?.sellingQuantity) },
      { label: 'Buy / hour:', value: figure(item.buyingQuantity) },
    ];
  },
  rightData: (item, row) => [
    overallDatum(item.overall),
    paysDatum(num(row, 'cheapest.cost'), 'Cheapest cost'),
    getsDatum(item.buying, 'Sell price'),
    profitDatum(num(row, 'profit')),
  ],
};

export const storeProfitRow: RowSpec = {
  itemName: (item) => (item.store?.packName ? item.store.packName : item.name),
  leftData: (item) => {
    const store = item.store ?? {};
    const lines: LeftDatum[] = [
      { label: 'Store:', value: strTrim(store.info?.name ?? '', 22) },
      { label: 'Stock:', value: figure(store.stock) },
    ];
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

export const itemSetsRow: RowSpec = {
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

const ingredientLine = (ingredient: ItemRecord): LeftDatum => ({
  label: `${ingredient.name}:`,
  value: typeof ingredient.selling === 'number' ? `${numberFormat(ingredient.selling)}gp` : '-',
});

export const makePotionsRow: RowSpec = {
  getItem: 'item.data',
  leftData: (_item, row) => {
    const lines: LeftDatum[] = [{ label: 'Level:', value: figure(row.level) }];
    const primary = num(row, 'primary.data') as ItemRecord | undefined;
    const secondary = num(row, 'secondary.data') as ItemRecord | undefined;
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

export const cleanHerbsRow: RowSpec = {
  getItem: 'material.data',
  leftData: (item, row) => [
    { label: 'Buy / hour:', value: figure(item.buyingQuantity) },
    { label: 'Sell / hour:', value: figure(num(row, 'target.data.sellingQuantity')) },
    { label: 'GE Limit:', value: buyLimitFigure(item.buyLimit) },
  ],
  rightData: (item, row) => [
    overallDatum(item.overall),
    paysDatum(item.selling, 'Offer price'),
    getsDatum(num(row, 'target.data.buying'), 'Sell price'),
    profitDatum(row.profit),
  ],
};

export const unfinishedPotionsRow: RowSpec = {
  getItem: 'unf.data',
  leftData: (item, row) => {
    const herbName = num(row, 'herb.data.name');
    return [
      { label: 'Herb:', value: typeof herbName === 'string' ? herbName : '-' },
      { label: 'Buy / hour:', value: figure(num(row, 'herb.data.buyingQuantity')) },
      { label: 'Sell / hour:', value: figure(item.sellingQuantity) },
    ];
  },
  rightData: (item, row) => [
    paysDatum(num(row, 'herb.data.selling'), 'Herb offer price'),
    getsDatum(item.buying, 'Unf. potion sell price'),
    profitDatum(row.profit),
  ],
};
