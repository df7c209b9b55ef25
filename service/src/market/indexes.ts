/*
 * Groups catalogue items into named baskets by matching their names, then tracks how far each
 * basket's prices sit from their reference prices. The baskets come from marketIndexes, and
 * indexSummary values one of them now and at earlier instants to get its changes. Each instant is
 * recomputed from the market's price at that time, so no history is stored here.
 */
import type { MarketIndexDetail, MarketIndexSummary } from 'tallyvane-api';
import type { Market } from './market';
import { DAY } from './simulator';

/** A basket of related items whose average price relative to its reference makes one index. */
export interface MarketIndex {
  key: string;
  name: string;
  itemIds: number[];
}

/**
 * An item joins each basket whose pattern its name matches. The lookahead in the barrows pattern
 * keeps names such as "Dharok's armour set" out, so only single pieces count.
 */
const BASKETS: { key: string; name: string; match: RegExp }[] = [
  {
    key: 'runes',
    name: 'Runes',
    match: /^(air|water|earth|fire|mind|chaos|death|blood|law|nature|cosmic|body|astral|soul|wrath) rune$/i,
  },
  { key: 'herbs', name: 'Herbs', match: /^grimy /i },
  {
    key: 'logs',
    name: 'Logs',
    match: /^(logs|oak logs|willow logs|maple logs|yew logs|magic logs|teak logs|mahogany logs|redwood logs)$/i,
  },
  { key: 'ores-bars', name: 'Ores and bars', match: /^(\w+ ore|coal|\w+ bar)$/i },
  { key: 'potions', name: 'Potions', match: /\(4\)$/ },
  {
    key: 'barrows',
    name: 'Barrows equipment',
    match: /^(dharok|guthan|verac|torag|ahrim|karil)'s (?!armour set)[a-z]+$/i,
  },
];

export function marketIndexes(market: Market): MarketIndex[] {
  return market.memoize('market-indexes', () =>
    BASKETS.map((b) => ({
      key: b.key,
      name: b.name,
      itemIds: market.catalogue.items.filter((i) => b.match.test(i.name)).map((i) => i.id),
    })).filter((ix) => ix.itemIds.length > 0),
  );
}

/** Index value at `t`: 100 × the mean of each item's overall price over its reference price. */
function valueAt(market: Market, ix: MarketIndex, t: number): number {
  let sum = 0;
  let n = 0;
  for (const id of ix.itemIds) {
    const ref = market.source.reference(id);
    const then = market.overallAt(id, t);
    // Skipped items are left out of `n` too, so a missing price does not drag the mean down, and a
    // zero reference is never divided by.
    if (!ref || then === undefined) continue;
    sum += then / ref;
    n++;
  }
  // Two decimals are kept: a mean ratio of 1.0345 gives 103.45. With no priced item the value is
  // 0, which `pct` then reports as no change.
  return n ? Math.round((sum / n) * 10_000) / 100 : 0;
}

const pct = (now: number, then: number): number => (then ? Math.round(((now - then) / then) * 10_000) / 100 : 0);

export function indexSummary(market: Market, ix: MarketIndex, detailed: false): MarketIndexSummary;
export function indexSummary(market: Market, ix: MarketIndex, detailed: true): MarketIndexDetail;
export function indexSummary(
  market: Market,
  ix: MarketIndex,
  detailed: boolean,
): MarketIndexSummary | MarketIndexDetail {
  const t = market.now();
  const value = valueAt(market, ix, t);
  const summary: MarketIndexSummary = {
    key: ix.key,
    name: ix.name,
    items: ix.itemIds.length,
    value,
    dayChange: pct(value, valueAt(market, ix, t - DAY)),
    weekChange: pct(value, valueAt(market, ix, t - 7 * DAY)),
    monthChange: pct(value, valueAt(market, ix, t - 30 * DAY)),
  };
  if (!detailed) return summary;
  const history = [];
  // Ninety daily points, oldest first, each floored to midnight UTC, so the last one is today's
  // midnight and can differ from `value`.
  for (let d = 89; d >= 0; d--) {
    const ts = Math.floor((t - d * DAY) / DAY) * DAY;
    history.push({ ts, value: valueAt(market, ix, ts) });
  }
  return { ...summary, history, members: market.getItems(ix.itemIds) };
}
