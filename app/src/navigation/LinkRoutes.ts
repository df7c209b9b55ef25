import { getAppServices, type NavigationPort } from '../services';
import type { RouteName } from '../core/routeTree';
import { parentTargetForPath, targetForPath, type PathTarget } from './webPaths';

export interface LinkEntry {
  routeName: RouteName;
  pattern: string;
}

const BASE_ENTRIES: LinkEntry[] = [{ routeName: 'ItemScreen', pattern: '/tallyvane/item/:slug' }];
const SCHEME_HOST = '/tallyvane';

/**
 * The host of the site's address as it appears in a link path. The port stays on it: a
 * development address such as http://127.0.0.1:8080/ gives links whose path starts with
 * "/127.0.0.1:8080/", which the bare host name would never match.
 */
export function linkHost(baseUrl: string): string {
  try {
    return new URL(baseUrl).host;
  } catch {
    return '';
  }
}

/** Every base entry followed by its copy for the site's web addresses. */
export function buildLinkTable(baseUrl: string): LinkEntry[] {
  const host = linkHost(baseUrl);
  return BASE_ENTRIES.flatMap((entry) => {
    const entries = [entry];
    if (host) entries.push({ ...entry, pattern: `/${host}${entry.pattern.slice(SCHEME_HOST.length)}` });
    return entries;
  });
}

const segments = (path: string) => (path.startsWith('/') ? path.slice(1) : path).split('/');

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Matches a whole link path; a query, a fragment and one trailing "/" are ignored. */
export function matchLink(
  table: readonly LinkEntry[],
  path: string,
): { entry: LinkEntry; params: Record<string, string> } | null {
  const bare = path.split(/[?#]/)[0].replace(/\/$/, '');
  const parts = segments(bare);
  for (const entry of table) {
    const pattern = segments(entry.pattern);
    if (pattern.length !== parts.length) continue;
    const params: Record<string, string> = {};
    const ok = pattern.every((p, i) => {
      if (p.startsWith(':')) {
        if (parts[i] === '') return false;
        params[p.slice(1)] = decode(parts[i]);
        return true;
      }
      return p.toLowerCase() === parts[i].toLowerCase();
    });
    if (ok) return { entry, params };
  }
  return null;
}

// Module-wide on purpose: a pure cache of `buildLinkTable` per site address (in the app, one).
const tables = new Map<string, LinkEntry[]>();

/** The table for the configured site address, built once per address. */
function linkTable(baseUrl: string): LinkEntry[] {
  let table = tables.get(baseUrl);
  if (!table) tables.set(baseUrl, (table = buildLinkTable(baseUrl)));
  return table;
}

/** The screen address inside a link path: what follows "/tallyvane" or the site's "/host:port". */
export function screenAddress(path: string, host: string): string | null {
  for (const prefix of [SCHEME_HOST, host ? `/${host}` : null]) {
    if (prefix === null) continue;
    if (path.toLowerCase() === prefix.toLowerCase()) return '/';
    if (path.toLowerCase().startsWith(`${prefix.toLowerCase()}/`)) return path.slice(prefix.length);
  }
  return null;
}

function openTarget(target: PathTarget, navigation: NavigationPort): void {
  if (target.kind === 'list') navigation.navigateToItemList(target.listKey);
  else if (target.kind === 'item') navigation.navigateToItem(target.item);
  else if (target.kind === 'itemGraph') {
    // The graph over its item's page, so back leads to the page.
    navigation.navigateToItem(target.item);
    const item = typeof target.item === 'number' ? { itemId: target.item } : { slug: target.item };
    navigation.navigate('D3GraphScreen', { item });
  } else navigation.navigate(target.routeName, target.params);
}

/** Acts on a link path (the part after the scheme's ":/"); a path no entry matches does nothing. */
export function LinkRoutes(path: string): void {
  const { config, navigation } = getAppServices();
  const found = matchLink(linkTable(config.BASE_URL), path);
  if (!found) {
    // The app's own screen addresses: a reload, a bookmark or a shared address.
    const address = screenAddress(path, linkHost(config.BASE_URL));
    const target = address === null ? null : targetForPath(address);
    if (!target || address === null) return;
    const parent = parentTargetForPath(address);
    if (parent) openTarget(parent, navigation);
    openTarget(target, navigation);
    return;
  }
  if (found.entry.routeName === 'ItemScreen') {
    // An item page opened by id shows its id in the address; slugs are never all digits.
    const { slug } = found.params;
    navigation.navigateToItem(/^\d+$/.test(slug) ? Number(slug) : slug);
    return;
  }
  navigation.navigate(found.entry.routeName, found.params);
}
