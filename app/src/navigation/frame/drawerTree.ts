import { getCurrentComponents, getPreviousComponent } from '../routeState';
import type { DrawerMapping } from './DrawerScreenMapping';

/** Dotted paths name open sections from the top, e.g. "Money Making.Magic"; "" is the top level. */
const pieces = (path: string): string[] => (path === '' ? [] : getCurrentComponents(path));

/** The rows of the level that `path` names; an unknown path falls back to no rows. */
export function entriesAt(mapping: DrawerMapping, path: string): DrawerMapping {
  let level: DrawerMapping = mapping;
  for (const key of pieces(path)) {
    const entry = level[key];
    if (!entry || entry.kind !== 'section') return {};
    level = entry.entries;
  }
  return level;
}

export function childPath(path: string, key: string): string {
  return path === '' ? key : `${path}.${key}`;
}

/** Text of the back row inside a section. */
export function backRowText(path: string): string {
  return 'Back to ' + (getPreviousComponent(path) ?? 'main menu');
}
