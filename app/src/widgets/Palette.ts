/**
 * The app's one colour table. There is a single dark look: no light variant and no user colours,
 * so screens read these names directly instead of going through a theme.
 */
export const Palette = Object.freeze({
  BLACK: '#0D141B',
  DARK_BLUE: '#1A2735',
  BLUE: '#2A3F54',
  GREY: '#546371',
  LIGHT_GREY: '#9AAEC0',
  LIGHTER_GREY: '#D7E7ED',
  LIGHTEST_GREY: '#E9F7FC',
  WHITE: '#FFFFFF',
  VIOLET: '#9467bd',
  LIGHT_PINK: '#e377c2',
  HIGHLIGHT_PURPLE: '#6666CC',
  HIGHLIGHT_BLUE: '#3399FF',
  // The nearest shades of the highlight blue with 4.5:1 contrast: fills under white text, text on BLUE panels.
  HIGHLIGHT_BLUE_DARK: '#2877C7',
  HIGHLIGHT_BLUE_LIGHT: '#5CADFF',
  HIGHLIGHT_TEAL: '#00CCCC',
  HIGHLIGHT_PINK: '#FF3366',
  // The nearest shade of the highlight pink with 4.5:1 contrast on DARK_BLUE and on BLUE panels: pink text
  // (losses, refusals). The highlight pink itself stays for glyphs and fills.
  HIGHLIGHT_PINK_LIGHT: '#FF81A0',
  // The nearest shade of the highlight pink with 4.5:1 contrast under white text: fills of buttons that destroy.
  HIGHLIGHT_PINK_DARK: '#DF2D59',
  // The nearest shade of the highlight orange (#CC8F44, no longer drawn anywhere) with 4.5:1 contrast under white
  // text: the fill of a bought offer.
  HIGHLIGHT_ORANGE_DARK: '#9C6D34',
  YELLOW: '#bcbd22',
  ORANGE: '#ff7f0e',
  GREEN: '#2ca02c',
  RED: '#d62728',
} as const);

export type PaletteColor = (typeof Palette)[keyof typeof Palette];

/** Secondary captions (subtitles, item ids, counts): the quietest grey that still reads 4.5:1 on BLUE. */
export const CAPTION_GREY = Palette.LIGHT_GREY;
