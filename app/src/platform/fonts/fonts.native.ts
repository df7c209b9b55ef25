import * as Font from 'expo-font';

import type { Fonts } from './types';

export const fonts = {
  load: (families: Record<string, unknown>) => Font.loadAsync(families as Record<string, Font.FontSource>),
  // The native text views have no global default; the app's text styles name the family themselves.
  setDefaultFamily: () => undefined,
} satisfies Fonts;
