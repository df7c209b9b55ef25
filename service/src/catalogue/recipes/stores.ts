/** Shop stock worth reselling: the store, its price per item, its stock and, for packs, the pack's name and size. */
export interface StoreStock {
  store: string;
  item: string;
  price: number;
  stock: number;
  packName?: string;
  qty?: number;
}

export const STORES: StoreStock[] = [
  { store: "Lowe's Archery Emporium", item: 'Feather', price: 6, stock: 1000, packName: 'Feather pack', qty: 100 },
  { store: "Aubury's Rune Shop", item: 'Air rune', price: 5, stock: 5000, packName: 'Air rune pack', qty: 100 },
  { store: "Aubury's Rune Shop", item: 'Water rune', price: 5, stock: 5000, packName: 'Water rune pack', qty: 100 },
  { store: "Aubury's Rune Shop", item: 'Earth rune', price: 5, stock: 5000, packName: 'Earth rune pack', qty: 100 },
  { store: "Aubury's Rune Shop", item: 'Fire rune', price: 5, stock: 5000, packName: 'Fire rune pack', qty: 100 },
  { store: "Aubury's Rune Shop", item: 'Mind rune', price: 4, stock: 5000, packName: 'Mind rune pack', qty: 100 },
  { store: "Aubury's Rune Shop", item: 'Chaos rune', price: 99, stock: 250, packName: 'Chaos rune pack', qty: 100 },
  { store: "Baba Yaga's Magic Shop", item: 'Astral rune', price: 50, stock: 250 },
  { store: "Baba Yaga's Magic Shop", item: 'Death rune', price: 180, stock: 250 },
  { store: 'Ali Morrisane', item: 'Law rune', price: 240, stock: 100 },
  { store: 'Ali Morrisane', item: 'Nature rune', price: 180, stock: 100 },
  { store: 'Grand Tree Groceries', item: 'Vial', price: 55, stock: 10, packName: 'Vial pack', qty: 100 },
  {
    store: "Frincos' Fabulous Herb Store",
    item: 'Vial of water',
    price: 3,
    stock: 1000,
    packName: 'Vial of water pack',
    qty: 100,
  },
  {
    store: "Frincos' Fabulous Herb Store",
    item: 'Eye of newt',
    price: 3,
    stock: 1000,
    packName: 'Eye of newt pack',
    qty: 100,
  },
  { store: "Ordan's Ore Shop", item: 'Iron ore', price: 17, stock: 100 },
  { store: "Ordan's Ore Shop", item: 'Coal', price: 45, stock: 100 },
  { store: "Ordan's Ore Shop", item: 'Gold ore', price: 150, stock: 100 },
  { store: "Tynan's Fishing Supplies", item: 'Raw karambwan', price: 144, stock: 10 },
  { store: 'Warrior Guild Food Shop', item: 'Potato with cheese', price: 300, stock: 100 },
  { store: "Nardok's Bone Weapons", item: 'Dragon bones', price: 2500, stock: 5 },
  { store: "Wydin's Food Store", item: 'Pot of flour', price: 14, stock: 30 },
  { store: 'Fishing Guild Shop', item: 'Raw shark', price: 300, stock: 0 },
  { store: "Bob's Brilliant Axes", item: 'Bronze pickaxe', price: 1, stock: 10 },
  {
    store: "Gerrant's Fishy Business",
    item: 'Fishing bait',
    price: 3,
    stock: 1500,
    packName: 'Fishing bait pack',
    qty: 100,
  },
  {
    store: "Sarah's Farming Shop",
    item: 'Empty plant pot',
    price: 40,
    stock: 500,
    packName: 'Plant pot pack',
    qty: 100,
  },
  { store: "Sarah's Farming Shop", item: 'Compost', price: 35, stock: 100, packName: 'Compost pack', qty: 100 },
  { store: "Leela's Tea Stall", item: 'Soft clay', price: 70, stock: 50, packName: 'Soft clay pack', qty: 100 },
];
