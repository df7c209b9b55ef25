export interface OutsideSites {
  /** Scheme and host of each site, without a trailing slash. */
  EXCHANGE_SITE_URL: string;
  ITEM_DATABASE_URL: string;
  WIKI_URL: string;
}

export interface LinkedItem {
  itemId: number;
  name: string;
}

export const _getOSBUrl = (sites: OutsideSites, item: LinkedItem) =>
  `${sites.EXCHANGE_SITE_URL}/exchange?id=${item.itemId}&`;

export const _getOSRSUrl = (sites: OutsideSites, item: LinkedItem) =>
  `${sites.ITEM_DATABASE_URL}/m=itemdb_oldschool/Runescape/viewitem?obj=${item.itemId}`;

/**
 * The wiki's lookup goes by the id first and takes the name with underscores for spaces; the name is encoded so
 * that "&", "+", "#", "?" or "%" in it cannot end or bend the query.
 */
export const _getWikiUrl = (sites: OutsideSites, item: LinkedItem) =>
  `${sites.WIKI_URL}/w/Special:Lookup?type=item&id=${item.itemId}&name=${encodeURIComponent(String(item.name).replace(/ /g, '_'))}`;

export function usefulLinks(sites: OutsideSites, item: LinkedItem) {
  return [
    { title: 'OSBuddy Exchange', url: _getOSBUrl(sites, item) },
    { title: 'OSRS Exchange', url: _getOSRSUrl(sites, item) },
    { title: 'OSRS Wiki', url: _getWikiUrl(sites, item) },
  ];
}
