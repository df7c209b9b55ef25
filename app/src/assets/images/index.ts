/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles a picture only when it is required by path. */
import type { ImageSourcePropType } from 'react-native';

/** The pictures shipped inside the app; sources are in scripts/artwork. */
export const Images = {
  /** 200:39 */
  logoSmall: require('./logo_small.png') as ImageSourcePropType,
  /** Portrait, drawn to cover the whole sign-in screen. */
  loginBg: require('./login-bg.png') as ImageSourcePropType,
  /** Square, drawn at list-text size beside high-alchemy values. */
  highAlch: require('./highAlch.png') as ImageSourcePropType,
  /** The intro tour's slides in order, 16:23. */
  intro: {
    dashboard: require('./intro/dashboard.jpg') as ImageSourcePropType,
    highestMargins: require('./intro/highest-margins.jpg') as ImageSourcePropType,
    itemPage: require('./intro/item-page.jpg') as ImageSourcePropType,
    toolMenu: require('./intro/tool-menu.jpg') as ImageSourcePropType,
  },
} as const;

export const LOGO_SMALL_RATIO = 200 / 39;
export const INTRO_SLIDE_RATIO = 16 / 23;
