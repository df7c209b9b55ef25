/** A query option value; records and lists are flattened into bracketed keys. */
export type QueryValue = string | number | boolean | null | undefined | QueryRecord | QueryValue[];
export interface QueryRecord {
  [key: string]: QueryValue;
}

/** Query options as the resource operations accept them. */
export type QueryOptions = QueryRecord;

const isWalkable = (value: unknown): value is QueryRecord | QueryValue[] => typeof value === 'object' && value !== null;

function flatten(value: QueryValue, keys: string[], pairs: [string[], string][]): void {
  if (value === undefined || value === null) return;
  if (isWalkable(value)) {
    const entries = Array.isArray(value) ? value.map((v, i) => [String(i), v] as const) : Object.entries(value);
    for (const [key, inner] of entries) flatten(inner, [...keys, key], pairs);
    return;
  }
  pairs.push([keys, String(value)]);
}

// Brackets stay literal so the service sees `duration[start]`; everything else is encoded so a value
// can never add a parameter of its own.
function pairName([first, ...rest]: string[]): string {
  const head = encodeURIComponent(first);
  return rest.length === 0 ? head : `${head}[${rest.map(encodeURIComponent).join('][')}]`;
}

/**
 * Appends `options` to `path` as a query string. Values are percent-encoded; for digits, dates and
 * plain words that leaves them exactly as written. Null and undefined values are left out.
 */
export function buildQueryPath(path: string, options?: QueryOptions | null): string {
  if (!isWalkable(options)) return path;
  const pairs: [string[], string][] = [];
  for (const [key, value] of Object.entries(options)) flatten(value, [key], pairs);
  if (pairs.length === 0) return path;
  const query = pairs.map(([keys, value]) => `${pairName(keys)}=${encodeURIComponent(value)}`).join('&');
  return `${path}${path.includes('?') ? '&' : '?'}${query}`;
}

/** A value that came from outside must stay a single path segment, or it could reach another endpoint. */
export type SegmentValue = string | number;

/**
 * Percent-encodes one path segment. "." and ".." are refused: URL parsers resolve them (even encoded),
 * which would move the request to another endpoint with the user's key.
 */
export function segment(value: SegmentValue): string {
  const text = String(value);
  if (/^(\.|%2e){1,2}$/i.test(text)) throw new TypeError(`Invalid path segment: "${text}"`);
  return encodeURIComponent(text);
}

/** `value` as a local calendar date, YYYY-MM-DD. */
export function localDate(value: Date | number | string): string {
  const date = value instanceof Date ? value : new Date(value);
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
