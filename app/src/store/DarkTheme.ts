/*
 * Builds the app's dark theme by laying the palette's colours and a single font over Paper's MD2
 * dark theme. The palette comes in as an argument, so this layer needs no import from the one
 * above it.
 */
import { MD2DarkTheme, type MD2Theme } from 'react-native-paper';

/** The colours the theme needs; the composition root passes the app's Palette (a layer above the store). */
export interface ThemePalette {
  HIGHLIGHT_BLUE: string;
  HIGHLIGHT_TEAL: string;
  HIGHLIGHT_PINK: string;
  DARK_BLUE: string;
  BLUE: string;
  GREY: string;
  LIGHT_GREY: string;
  LIGHTER_GREY: string;
  LIGHTEST_GREY: string;
  WHITE: string;
  BLACK: string;
}

export const FONT_FAMILY = 'ProximaNovaRegular';

/**
 * The added colours are not part of Paper's own type; code has to use this type to read them
 * without a cast.
 */
export type AppTheme = MD2Theme & {
  colors: MD2Theme['colors'] & {
    backgroundLight: string;
    textLight: string;
    textLightest: string;
    textDark: string;
    white: string;
    black: string;
  };
};

export function createDarkTheme(palette: ThemePalette): AppTheme {
  // One family at normal weight serves all four variants, so choosing medium or thin does not
  // change the text's look.
  const font = { fontFamily: FONT_FAMILY, fontWeight: 'normal' as const };
  // The spreads come first so that the values after them win; keys not named here keep Paper's
  // defaults.
  return {
    ...MD2DarkTheme,
    dark: true,
    roundness: 0,
    colors: {
      ...MD2DarkTheme.colors,
      primary: palette.HIGHLIGHT_BLUE,
      accent: palette.HIGHLIGHT_TEAL,
      background: palette.DARK_BLUE,
      surface: palette.DARK_BLUE,
      error: palette.HIGHLIGHT_PINK,
      notification: palette.HIGHLIGHT_PINK,
      text: palette.LIGHT_GREY,
      placeholder: palette.LIGHT_GREY,
      disabled: 'rgba(0, 0, 0, 0.26)',
      backdrop: 'rgba(0, 0, 0, 0.5)',
      backgroundLight: palette.BLUE,
      textLight: palette.LIGHTER_GREY,
      textLightest: palette.LIGHTEST_GREY,
      textDark: palette.GREY,
      white: palette.WHITE,
      black: palette.BLACK,
    },
    fonts: { ...MD2DarkTheme.fonts, regular: font, medium: font, light: font, thin: font },
  };
}
