import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build settings on top of app.json. Texts come from EXPO_PUBLIC_* variables at build time; the icon
 * switch must reach the app as a real boolean, so SHOW_ITEM_ICONS=true|false, when set, is turned into one here.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  extra: {
    ...config.extra,
    SHOW_ITEM_ICONS:
      process.env.SHOW_ITEM_ICONS !== undefined
        ? process.env.SHOW_ITEM_ICONS === 'true'
        : config.extra?.SHOW_ITEM_ICONS,
  },
});
