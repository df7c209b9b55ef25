/** Potions sold by dose; the decanter turns any doses into four-dose potions for free. */
export const DECANT_POTIONS: string[] = [
  'Attack potion',
  'Strength potion',
  'Defence potion',
  'Prayer potion',
  'Restore potion',
  'Energy potion',
  'Antipoison',
  'Super attack',
  'Super strength',
  'Super defence',
  'Super energy',
  'Super restore',
  'Superantipoison',
  'Ranging potion',
  'Magic potion',
  'Antifire potion',
  'Extended antifire',
  'Saradomin brew',
  'Zamorak brew',
  'Stamina potion',
  'Anti-venom',
  'Anti-venom+',
  'Super combat potion',
  'Divine super combat potion',
  'Divine ranging potion',
  'Bastion potion',
  'Battlemage potion',
  'Super antifire potion',
  'Extended super antifire',
  'Combat potion',
  'Fishing potion',
  'Agility potion',
  'Hunter potion',
  'Compost potion',
  'Sanfew serum',
];

export const DOSES = [1, 2, 3, 4] as const;

export function doseName(potion: string, dose: number): string {
  return `${potion}(${dose})`;
}
