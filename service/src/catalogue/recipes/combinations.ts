/** Items made by joining other tradeable items (no skill cost). */
export interface CombinationRecipe {
  item: string;
  parts: string[];
}

const godsword = (god: string): CombinationRecipe => ({
  item: `${god} godsword`,
  parts: ['Godsword blade', `${god} hilt`],
});

export const COMBINATIONS: CombinationRecipe[] = [
  godsword('Armadyl'),
  godsword('Bandos'),
  godsword('Saradomin'),
  godsword('Zamorak'),
  { item: 'Godsword blade', parts: ['Godsword shard 1', 'Godsword shard 2', 'Godsword shard 3'] },
  { item: 'Dragon sq shield', parts: ['Shield left half', 'Shield right half'] },
  { item: 'Dragonfire shield', parts: ['Anti-dragon shield', 'Draconic visage'] },
  { item: 'Blessed spirit shield', parts: ['Spirit shield', 'Holy elixir'] },
  { item: 'Arcane spirit shield', parts: ['Blessed spirit shield', 'Arcane sigil'] },
  { item: 'Spectral spirit shield', parts: ['Blessed spirit shield', 'Spectral sigil'] },
  { item: 'Elysian spirit shield', parts: ['Blessed spirit shield', 'Elysian sigil'] },
  { item: 'Amulet of fury', parts: ['Onyx amulet'] },
  { item: 'Toxic blowpipe (empty)', parts: ['Tanzanite fang'] },
  { item: 'Serpentine helm (uncharged)', parts: ['Serpentine visage'] },
];
