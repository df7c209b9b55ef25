/**
 * The icon glyphs the app draws, by family: name → code point in the family's font. Only these glyphs are
 * shipped (scripts/subset-fonts.ts cuts each font down to them), and a name missing here does not
 * type-check, so it cannot turn into an empty box on screen. To draw another glyph, add it here with the
 * family's own code point; the tests check both against the family's glyph map and the shipped font.
 */
export const FONT_AWESOME_GLYPHS = {
  'angle-right': 0xf105,
  'arrow-down': 0xf063,
  'arrow-left': 0xf060,
  'arrow-up': 0xf062,
  'bar-chart': 0xf080,
  bars: 0xf0c9,
  'bell-o': 0xf0a2,
  'chevron-down': 0xf078,
  'chevron-left': 0xf053,
  'chevron-right': 0xf054,
  close: 0xf00d,
  cog: 0xf013,
  dashboard: 0xf0e4,
  dollar: 0xf155,
  'ellipsis-h': 0xf141,
  exchange: 0xf0ec,
  'external-link': 0xf08e,
  filter: 0xf0b0,
  heart: 0xf004,
  'line-chart': 0xf201,
  percent: 0xf295,
  refresh: 0xf021,
  'sign-out': 0xf08b,
  signal: 0xf012,
  'sort-amount-asc': 0xf160,
  star: 0xf005,
  'star-o': 0xf006,
  times: 0xf00d,
  trash: 0xf1f8,
  trophy: 0xf091,
  user: 0xf007,
} as const;

export const MATERIAL_ICONS_GLYPHS = {
  'arrow-back': 0xe5c4,
  close: 0xe5cd,
  favorite: 0xe87d,
  'favorite-border': 0xe87e,
  refresh: 0xe5d5,
  share: 0xe80d,
  visibility: 0xe8f4,
  'visibility-off': 0xe8f5,
} as const;

/** What the UI toolkit's own components may draw from their icon family (a snackbar's close button). */
export const TOOLKIT_GLYPHS = {
  close: 0xf0156,
} as const;

export type FontAwesomeName = keyof typeof FONT_AWESOME_GLYPHS;
export type MaterialIconName = keyof typeof MATERIAL_ICONS_GLYPHS;

/** Each family's glyphs, the font it is cut from (inside @expo/vector-icons) and the shipped subset's file. */
export const ICON_FONTS = [
  { family: 'FontAwesome', glyphs: FONT_AWESOME_GLYPHS, file: 'FontAwesome.ttf' },
  { family: 'MaterialIcons', glyphs: MATERIAL_ICONS_GLYPHS, file: 'MaterialIcons.ttf' },
  { family: 'MaterialCommunityIcons', glyphs: TOOLKIT_GLYPHS, file: 'MaterialCommunityIcons.ttf' },
] as const;
