/**
 * Checks of every answer of the live price API. An answer whose shape is wrong is refused whole (the last
 * good figures stay); within a good answer, an entry with a bad field is left out, so one bad item cannot
 * cost the others their update.
 */
import { MAX_PRICE } from '../simulator';

export class SourceGarbage extends Error {
  constructor(what: string) {
    super(what);
    this.name = 'SourceGarbage';
  }
}

export interface LatestEntry {
  high: number | null;
  /** Unix seconds. */
  highTime: number | null;
  low: number | null;
  lowTime: number | null;
}

export interface BucketEntry {
  avgHighPrice: number | null;
  highPriceVolume: number;
  avgLowPrice: number | null;
  lowPriceVolume: number;
}

export interface TimeseriesEntry extends BucketEntry {
  /** Unix seconds. */
  timestamp: number;
}

export interface MappingEntry {
  id: number;
  name: string;
  members: boolean;
  limit?: number;
  highalch?: number;
  icon?: string;
}

/** Unix seconds later than this are not times of trades. */
const LATEST_TIME = 4_102_444_800; // 2100-01-01
const MAX_VOLUME = 2 ** 31 - 1;
const MAX_ID = 2 ** 31 - 1;
const MAX_NAME = 200;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** A price, null where nothing traded; `false` for a value that is neither. */
function price(v: unknown): number | null | false {
  if (v === null || v === undefined) return null;
  return isInt(v) && v >= 1 && v <= MAX_PRICE ? v : false;
}

function time(v: unknown): number | null | false {
  if (v === null || v === undefined) return null;
  return isInt(v) && v > 0 && v < LATEST_TIME ? v : false;
}

function volume(v: unknown): number | false {
  if (v === null || v === undefined) return 0;
  return isInt(v) && v >= 0 && v <= MAX_VOLUME ? v : false;
}

function itemId(key: string): number | undefined {
  if (!/^[1-9]\d{0,9}$/.test(key)) return undefined;
  const id = Number(key);
  return id <= MAX_ID ? id : undefined;
}

/** Parses JSON text; anything unparseable is garbage. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new SourceGarbage('answer is not JSON');
  }
}

function dataObject(body: unknown, what: string): Record<string, unknown> {
  if (!isObject(body) || !isObject(body.data)) throw new SourceGarbage(`${what} answer has no data object`);
  return body.data;
}

export interface Parsed<T> {
  entries: Map<number, T>;
  /** Entries left out: unknown ids or bad fields. */
  rejected: number;
}

/** `/latest`: entries of known items with valid prices and times. */
export function parseLatest(body: unknown, known: (id: number) => boolean): Parsed<LatestEntry> {
  const data = dataObject(body, 'latest');
  const entries = new Map<number, LatestEntry>();
  let rejected = 0;
  for (const [key, raw] of Object.entries(data)) {
    const id = itemId(key);
    if (id === undefined || !known(id) || !isObject(raw)) {
      rejected++;
      continue;
    }
    const high = price(raw.high);
    const low = price(raw.low);
    const highTime = time(raw.highTime);
    const lowTime = time(raw.lowTime);
    if (high === false || low === false || highTime === false || lowTime === false) {
      rejected++;
      continue;
    }
    // A price without its time (or the reverse) cannot say how current it is.
    entries.set(id, {
      high: high !== null && highTime !== null ? high : null,
      highTime: high !== null ? highTime : null,
      low: low !== null && lowTime !== null ? low : null,
      lowTime: low !== null ? lowTime : null,
    });
  }
  return { entries, rejected };
}

function bucketEntry(raw: unknown): BucketEntry | undefined {
  if (!isObject(raw)) return undefined;
  const avgHighPrice = price(raw.avgHighPrice);
  const avgLowPrice = price(raw.avgLowPrice);
  const highPriceVolume = volume(raw.highPriceVolume);
  const lowPriceVolume = volume(raw.lowPriceVolume);
  if (avgHighPrice === false || avgLowPrice === false || highPriceVolume === false || lowPriceVolume === false) {
    return undefined;
  }
  return { avgHighPrice, highPriceVolume, avgLowPrice, lowPriceVolume };
}

/** `/5m` and `/1h`: the bucket's start (unix seconds) and its entries of known items. */
export function parseBuckets(
  body: unknown,
  known: (id: number) => boolean,
): Parsed<BucketEntry> & { timestamp: number } {
  const data = dataObject(body, 'bucket');
  const timestamp = time((body as Record<string, unknown>).timestamp);
  if (timestamp === false || timestamp === null) throw new SourceGarbage('bucket answer has no valid timestamp');
  const entries = new Map<number, BucketEntry>();
  let rejected = 0;
  for (const [key, raw] of Object.entries(data)) {
    const id = itemId(key);
    const entry = id !== undefined && known(id) ? bucketEntry(raw) : undefined;
    if (id === undefined || !entry) rejected++;
    else entries.set(id, entry);
  }
  return { entries, rejected, timestamp };
}

/** Whether a bucket answer is the source's "nothing for that time": a data object with no entries. */
export function isEmptyBucket(body: unknown): boolean {
  return isObject(body) && isObject(body.data) && Object.keys(body.data).length === 0;
}

/** `/timeseries`: points oldest first, each with a valid time; bad points are left out. */
export function parseTimeseries(body: unknown): { points: TimeseriesEntry[]; rejected: number } {
  if (!isObject(body) || !Array.isArray(body.data)) throw new SourceGarbage('timeseries answer has no data list');
  const points: TimeseriesEntry[] = [];
  let rejected = 0;
  for (const raw of body.data) {
    const entry = bucketEntry(raw);
    const ts = isObject(raw) ? time(raw.timestamp) : false;
    if (!entry || ts === false || ts === null) rejected++;
    else points.push({ ...entry, timestamp: ts });
  }
  points.sort((a, b) => a.timestamp - b.timestamp);
  return { points, rejected };
}

/** `/mapping`: items with a valid id and name; optional fields dropped where they are not valid. */
export function parseMapping(body: unknown): { items: MappingEntry[]; rejected: number } {
  if (!Array.isArray(body)) throw new SourceGarbage('mapping answer is not a list');
  const items: MappingEntry[] = [];
  const seen = new Set<number>();
  let rejected = 0;
  for (const raw of body) {
    if (!isObject(raw) || !isInt(raw.id) || raw.id < 1 || raw.id > MAX_ID || seen.has(raw.id)) {
      rejected++;
      continue;
    }
    const name = typeof raw.name === 'string' ? raw.name.trim() : '';
    // Control characters have no place in an item name shown on every screen.
    // eslint-disable-next-line no-control-regex
    if (!name || name.length > MAX_NAME || /[\u0000-\u001f\u007f]/.test(name)) {
      rejected++;
      continue;
    }
    seen.add(raw.id);
    const entry: MappingEntry = { id: raw.id, name, members: raw.members === true };
    if (isInt(raw.limit) && raw.limit > 0 && raw.limit <= MAX_VOLUME) entry.limit = raw.limit;
    if (isInt(raw.highalch) && raw.highalch >= 0 && raw.highalch <= MAX_PRICE) entry.highalch = raw.highalch;
    if (typeof raw.icon === 'string' && /^[\w ()'+!.,&-]{1,120}\.png$/i.test(raw.icon)) entry.icon = raw.icon;
    items.push(entry);
  }
  return { items, rejected };
}
