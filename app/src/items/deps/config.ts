import { AppConfig } from '../../core/AppConfig';

/** Build settings the item screens read (a plain copy, so tests can turn item pictures on). */
export const ItemsConfig = {
  SHOW_ITEM_ICONS: AppConfig.SHOW_ITEM_ICONS,
  CDN_URL: AppConfig.CDN_URL,
  DISCORD_URL: AppConfig.DISCORD_URL,
  ISSUES_URL: AppConfig.ISSUES_URL,
};
