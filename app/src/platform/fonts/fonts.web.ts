import * as Font from 'expo-font';

import type { Fonts } from './types';

const STYLE_ID = 'tallyvane-default-font';

export const fonts = {
  load: (families: Record<string, unknown>) => Font.loadAsync(families as Record<string, Font.FontSource>),
  setDefaultFamily(family: string) {
    if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
    const style = document.createElement('style');
    style.id = STYLE_ID;
    // Texts and inputs that set no family of their own (icon glyphs do) get the app's family.
    style.textContent =
      `[class*="css-text-"]:not([class*="r-fontFamily"]), input:not([class*="r-fontFamily"]), ` +
      `textarea:not([class*="r-fontFamily"]) { font-family: "${family}", sans-serif; }`;
    document.head.appendChild(style);
  },
} satisfies Fonts;
