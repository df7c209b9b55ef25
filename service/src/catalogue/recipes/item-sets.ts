/** Grand Exchange item sets and the pieces a set exchanges for. */
export interface SetRecipe {
  set: string;
  pieces: string[];
}

const barrows = (who: string, weapon: string, head: string, body: string, legs: string): SetRecipe => ({
  set: `${who}'s armour set`,
  pieces: [`${who}'s ${head}`, `${who}'s ${body}`, `${who}'s ${legs}`, `${who}'s ${weapon}`],
});

const dhide = (colour: string): SetRecipe => ({
  set: `${colour} dragonhide set`,
  pieces: [`${colour} d'hide body`, `${colour} d'hide chaps`, `${colour} d'hide vambraces`],
});

// The two top metals are named "armour set" on the exchange.
const armour = (metal: string, legs: 'legs' | 'skirt'): SetRecipe => ({
  set: `${metal}${metal === 'Rune' || metal === 'Dragon' ? ' armour' : ''} set (${legs === 'legs' ? 'lg' : 'sk'})`,
  pieces: [`${metal} full helm`, `${metal} platebody`, `${metal} plate${legs}`, `${metal} kiteshield`],
});

export const ITEM_SETS: SetRecipe[] = [
  barrows('Dharok', 'greataxe', 'helm', 'platebody', 'platelegs'),
  barrows('Guthan', 'warspear', 'helm', 'platebody', 'chainskirt'),
  barrows('Verac', 'flail', 'helm', 'brassard', 'plateskirt'),
  barrows('Torag', 'hammers', 'helm', 'platebody', 'platelegs'),
  barrows('Ahrim', 'staff', 'hood', 'robetop', 'robeskirt'),
  barrows('Karil', 'crossbow', 'coif', 'leathertop', 'leatherskirt'),
  dhide('Green'),
  dhide('Blue'),
  dhide('Red'),
  dhide('Black'),
  ...(['Bronze', 'Iron', 'Steel', 'Black', 'Mithril', 'Adamant', 'Rune', 'Dragon'] as const).flatMap((m) => [
    armour(m, 'legs'),
    armour(m, 'skirt'),
  ]),
  { set: 'Combat potion set', pieces: ['Attack potion(4)', 'Strength potion(4)', 'Defence potion(4)'] },
  { set: 'Super potion set', pieces: ['Super attack(4)', 'Super strength(4)', 'Super defence(4)'] },
  { set: 'Dwarf cannon set', pieces: ['Cannon base', 'Cannon stand', 'Cannon barrels', 'Cannon furnace'] },
  {
    set: 'Ancestral robes set',
    pieces: ['Ancestral hat', 'Ancestral robe top', 'Ancestral robe bottom'],
  },
  {
    set: "Inquisitor's armour set",
    pieces: ["Inquisitor's great helm", "Inquisitor's hauberk", "Inquisitor's plateskirt"],
  },
  { set: 'Justiciar armour set', pieces: ['Justiciar faceguard', 'Justiciar chestguard', 'Justiciar legguards'] },
  { set: "Dagon'hai robes set", pieces: ["Dagon'hai hat", "Dagon'hai robe top", "Dagon'hai robe bottom"] },
  {
    set: 'Mystic set (blue)',
    pieces: ['Mystic hat', 'Mystic robe top', 'Mystic robe bottom', 'Mystic gloves', 'Mystic boots'],
  },
];
