/** Colours and type sizes the item screens draw with (stand-in for widgets/Palette until it lands). */
export const Palette = {
  BLACK: '#0D141B',
  DARK_BLUE: '#1A2735',
  BLUE: '#2A3F54',
  GREY: '#546371',
  LIGHT_GREY: '#9AAEC0',
  LIGHTER_GREY: '#D7E7ED',
  LIGHTEST_GREY: '#E9F7FC',
  WHITE: '#FFFFFF',
  HIGHLIGHT_BLUE: '#3399FF',
  HIGHLIGHT_TEAL: '#00CCCC',
  HIGHLIGHT_PINK: '#FF3366',
  YELLOW: '#bcbd22',
} as const;

export const TypeSize = { P: 14, H1: 28, H2: 22 } as const;
