import type { Settings } from '../../store/types';

/**
 * A copy of the settings with the field at a dotted path (e.g. "notificationTopics.rs-news") set;
 * every record along the path is copied, so the stored record is never changed in place.
 */
export function withSetting(settings: Settings, path: string, value: unknown): Settings {
  const keys = path.split('.');
  const copy = (record: unknown, depth: number): Record<string, unknown> => {
    const base = record !== null && typeof record === 'object' ? (record as Record<string, unknown>) : {};
    const key = keys[depth];
    return { ...base, [key]: depth === keys.length - 1 ? value : copy(base[key], depth + 1) };
  };
  // The path names a field of the record, so the copy keeps the record's shape.
  return { ...settings, ...copy(settings, 0) };
}

/** The group a setting belongs to: its path up to the first ".". */
export const settingGroup = (path: string): string => path.split('.')[0];
