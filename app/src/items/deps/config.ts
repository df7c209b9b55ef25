/** Build settings the item screens read. */
const origin =
  typeof window !== 'undefined' && window.location ? `${window.location.origin}/` : 'http://127.0.0.1:8080/';

export const ItemsConfig = {
  SHOW_ITEM_ICONS: false as boolean,
  CDN_URL: origin,
  DISCORD_URL: `${origin}community`,
  ISSUES_URL: `${origin}issues`,
};
