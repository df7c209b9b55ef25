/*
 * Loads fonts through expo-font and sets the default family by wrapping the text components'
 * render functions.
 */
import * as Font from 'expo-font';

import { applyDefaultFamily } from './defaultFamily';
import type { Fonts } from './types';

export const fonts = {
  load: (families: Record<string, unknown>) => Font.loadAsync(families as Record<string, Font.FontSource>),
  setDefaultFamily: applyDefaultFamily,
} satisfies Fonts;
