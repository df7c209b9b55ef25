/** Teleport tablets made at a lectern: soft clay plus the runes of the spell. */
export interface TabletRecipe {
  tablet: string;
  runes: Record<string, number>;
}

export const SOFT_CLAY = 'Soft clay';

export const TABLET_RECIPES: TabletRecipe[] = [
  { tablet: 'Varrock teleport', runes: { 'Law rune': 1, 'Air rune': 3, 'Fire rune': 1 } },
  { tablet: 'Lumbridge teleport', runes: { 'Law rune': 1, 'Air rune': 3, 'Earth rune': 1 } },
  { tablet: 'Falador teleport', runes: { 'Law rune': 1, 'Air rune': 3, 'Water rune': 1 } },
  { tablet: 'Camelot teleport', runes: { 'Law rune': 1, 'Air rune': 5 } },
  { tablet: 'Ardougne teleport', runes: { 'Law rune': 2, 'Water rune': 2 } },
  { tablet: 'Watchtower teleport', runes: { 'Law rune': 2, 'Earth rune': 2 } },
  { tablet: 'Teleport to house', runes: { 'Law rune': 1, 'Air rune': 1, 'Earth rune': 1 } },
  { tablet: 'Bones to bananas', runes: { 'Nature rune': 1, 'Water rune': 2, 'Earth rune': 2 } },
  { tablet: 'Bones to peaches', runes: { 'Nature rune': 2, 'Water rune': 4, 'Earth rune': 4 } },
];
