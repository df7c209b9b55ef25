/** House-written game-news posts for a fresh database; one has no body, as a post that failed to fetch. */
export const SEED_POSTS: { title: string; daysAgo: number; hour: number; minute: number; markdown: string }[] = [
  {
    title: 'Varlamore Foothills Expansion',
    daysAgo: 168,
    hour: 11,
    minute: 30,
    markdown: `# Varlamore Foothills Expansion

The foothills south of the city open today, with three new hunting grounds and a quarry.

## What's new

- A **granite quarry** with a new pickaxe animation
- Two herbs now grow wild along the river banks
- A travelling merchant who buys *unfinished potions* at a fixed price

---

Expect herb prices to settle over the first week as gatherers head out.`,
  },
  {
    title: 'Grand Exchange Buy Limit Review',
    daysAgo: 151,
    hour: 10,
    minute: 0,
    markdown: `# Grand Exchange Buy Limit Review

We have reviewed the four-hour buy limits of a number of items.

## Changes

| Item | Old limit | New limit |
|---|---|---|
| Dragon bones | 7,500 | 3,000 |
| Saradomin brew(4) | 2,000 | 4,000 |
| Runite bar | 200 | 100 |

The limits apply from the next reset.`,
  },
  {
    title: 'Game Jam Results',
    daysAgo: 137,
    hour: 12,
    minute: 15,
    markdown: `# Game Jam Results

Our designers spent a week building whatever they liked. Here is what made it through.

### Highlights

1. A fishing mini-game played on a frozen lake
2. Pet outfits for the bank interface
3. A sound pack for the Grand Exchange clerks

Vote for your favourite in the poll next week.`,
  },
  {
    title: 'Server Maintenance Postponed',
    daysAgo: 126,
    hour: 9,
    minute: 45,
    markdown: '',
  },
  {
    title: 'Blast Furnace Coffer Changes',
    daysAgo: 112,
    hour: 11,
    minute: 0,
    markdown: `# Blast Furnace Coffer Changes

The coffer now drains at a flat **72,000 coins an hour** while you work, whatever your Smithing level.

## Why

Players below level 60 paid the foreman on top of the coffer, which made the furnace a poor choice for newer smiths. The foreman's fee is unchanged for now; we will look at it again with your feedback.`,
  },
  {
    title: 'Summer Sweep-Up',
    daysAgo: 98,
    hour: 11,
    minute: 30,
    markdown: `# Summer Sweep-Up

A round of fixes and small improvements:

- Teleport tablets now stack in the looting bag
- The tanner remembers your last choice of leather
- Decanting potions no longer closes the interface after each dose

Thanks to everyone who reported these.`,
  },
  {
    title: 'Poll 82 Results',
    daysAgo: 84,
    hour: 14,
    minute: 0,
    markdown: `# Poll 82 Results

Every question that reached 70% will be developed.

## Passed

- Herb sacks can be emptied straight into the bank (91.2%)
- Item sets for the new moon armour (84.7%)

## Failed

- A fee for collecting from the Grand Exchange (22.1%)`,
  },
  {
    title: 'Moons of Peril Rebalance',
    daysAgo: 70,
    hour: 11,
    minute: 0,
    markdown: `# Moons of Peril Rebalance

The three bosses drop their armour pieces more often, and the supply chests give fewer potions.

Prices of the armour sets are likely to fall; prices of **Super restore** and **Saradomin brew** may rise.`,
  },
  {
    title: 'Forestry: Sawmill Update',
    daysAgo: 55,
    hour: 10,
    minute: 30,
    markdown: `# Forestry: Sawmill Update

The sawmill operator's fees stay the same:

| Plank | Fee |
|---|---|
| Plank | 100 |
| Oak plank | 250 |
| Teak plank | 500 |
| Mahogany plank | 1,500 |

A plank sack now holds up to 28 planks of each kind.`,
  },
  {
    title: 'Deadman Tournament Announced',
    daysAgo: 38,
    hour: 16,
    minute: 0,
    markdown: `# Deadman Tournament Announced

Sign-ups open next week. The tournament worlds run for two weekends, and the final is streamed live.

---

Main-game items and the Grand Exchange are not affected.`,
  },
  {
    title: 'Winter Event: Frosty Festivities',
    daysAgo: 19,
    hour: 12,
    minute: 0,
    markdown: `# Winter Event: Frosty Festivities

Snow has fallen on the squares of every city. Help the snow imps build their fort and earn:

- A new winter cape
- An emote of throwing snowballs
- Festive tree decorations for your house

The event runs until the second week of January.`,
  },
  {
    title: 'Grand Exchange Tax Reminder',
    daysAgo: 6,
    hour: 9,
    minute: 0,
    markdown: `# Grand Exchange Tax Reminder

Items sold on the Grand Exchange pay a tax of **2%** of the sale price, at most **5,000,000 coins** per item. Items sold for less than **50 coins** pay none, and neither do Old school bonds or the low-level tools (chisel, gardening trowel, glassblowing pipe, hammer, needle, pestle and mortar, rake, saw, secateurs, seed dibber, shears, spade and watering can).

The tax is taken when the offer completes and is shown in the collection box.

## Questions

Read how the tax is worked out on the [Grand Exchange wiki page](https://oldschool.runescape.wiki/w/Grand_Exchange), or write to [player support](mailto:support@tallyvane.app).`,
  },
];
