/** The rune High Level Alchemy uses up, one a cast. */
export const NATURE_RUNE = 'Nature rune';
