/*
 * Turns a user's trades into CSV text and reads such text back into trades. On export, pages of
 * rows pass through csvLine and go out as chunks of text. On the way in, readTradesCsv splits the
 * text with parseCsv and checks the records, giving either the trades or the reasons for refusal;
 * importTrades then writes the trades without repeating those checks. Both directions depend on
 * the order of CSV_COLUMNS, which the array in csvLine and the destructuring in readRecord must
 * follow.
 */
import type { Storage } from '../db/storage';
import type { ItemSource } from './items';
import { itemProfit, TX_STATUSES, type TxRow, type TxStatus } from './transactions';
import { MAX_TRADE_FIGURE } from './tradeBounds';

export const CSV_COLUMNS = [
  'id',
  'item_id',
  'name',
  'qty',
  'buy_price',
  'sell_price',
  'status',
  'buy_date',
  'sold_date',
  'profit',
] as const;
export const CSV_HEADER = CSV_COLUMNS.join(',');

/** Rows read per query while exporting: the memory of one page, whatever the history. */
const EXPORT_BATCH = 1000;

/**
 * Quotes a field only when it holds a comma, quote or line break, doubling inner quotes: a "b"
 * becomes "a ""b""", which parseCsv undoes.
 */
function csvField(value: string): string {
  return /[",\r\n]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

/**
 * Empty for a missing date; text that does not parse as a date passes through unchanged.
 */
function isoUtc(text: string | null): string {
  if (!text) return '';
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? text : new Date(ms).toISOString();
}

export function csvLine(row: TxRow, name: string): string {
  // The line's profit in exact integers: the per-item figure fits a number, its product need not.
  const profit = row.status === 'sold' ? (BigInt(itemProfit(row)) * BigInt(row.qty)).toString() : '';
  return [
    String(row.id),
    String(row.item_id),
    csvField(name),
    String(row.qty),
    String(row.buy_price),
    row.sell_price === null ? '' : String(row.sell_price),
    row.status,
    isoUtc(row.buy_date),
    isoUtc(row.sold_date),
    profit,
  ].join(',');
}

/** The user's whole history as CSV text, oldest trade first, read a page at a time. */
export async function* exportCsv(db: Storage, userId: number, market: ItemSource): AsyncGenerator<string> {
  yield `${CSV_HEADER}\r\n`;
  // Paging goes by the last id seen, not by an offset, so rows deleted during the export cannot
  // make a later page skip others.
  let after = 0;
  for (;;) {
    const rows = await db.all<TxRow>('SELECT * FROM transactions WHERE user_id = ? AND id > ? ORDER BY id LIMIT ?', [
      userId,
      after,
      EXPORT_BATCH,
    ]);
    if (rows.length === 0) return;
    // An item the market does not know leaves the name empty; the row is still exported.
    yield rows.map((r) => `${csvLine(r, market.getItem(r.item_id)?.name ?? '')}\r\n`).join('');
    after = rows[rows.length - 1].id;
  }
}

/** Records of a CSV text, each with the line it starts on; quoted fields may hold commas, quotes and breaks. */
export function parseCsv(text: string): { line: number; fields: string[] }[] {
  const out: { line: number; fields: string[] }[] = [];
  let fields: string[] = [];
  let field = '';
  let quoted = false;
  let line = 1;
  let start = 1;
  // A leading byte order mark is stepped over, or it would become part of the first header name
  // and the header check would fail.
  let i = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  const endRecord = () => {
    fields.push(field);
    // A blank line gives one empty field and is dropped, yet it still counts as a line, so later
    // line numbers match the file.
    if (!(fields.length === 1 && fields[0] === '')) out.push({ line: start, fields });
    fields = [];
    field = '';
  };
  for (; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      // The doubled quote must be tested before the single one, which closes the field.
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') quoted = false;
      else {
        if (c === '\n') line++;
        field += c;
      }
    } else if (c === '"' && field === '') quoted = true;
    else if (c === ',') {
      fields.push(field);
      field = '';
    } else if (c === '\n' || c === '\r') {
      // CRLF is taken as one break; otherwise each such line would count twice.
      if (c === '\r' && text[i + 1] === '\n') i++;
      endRecord();
      line++;
      start = line;
    } else field += c;
  }
  // Keeps a last record that has no line break after it; text ending in a break leaves nothing
  // here.
  if (field !== '' || fields.length > 0) endRecord();
  return out;
}

/**
 * A checked record, its dates in UTC. originId is the file's own id, kept to recognise repeats;
 * the inserted row gets a new id.
 */
export interface ImportedTrade {
  originId: number | null;
  itemId: number;
  status: TxStatus;
  qty: number;
  buyPrice: number;
  sellPrice: number | null;
  buyDate: string | null;
  soldDate: string | null;
}

const WHOLE = /^\d{1,10}$/;
/**
 * The zone is mandatory, so a time never depends on the server's own time zone.
 */
const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d{1,9})?)?(Z|[+-]\d\d:?\d\d)$/;

function figure(text: string, name: string, errors: string[]): number | null {
  // Text that is not 1 to 10 digits becomes NaN, which fails both comparisons below. 2147483648
  // has ten digits but is refused by the upper bound.
  const n = WHOLE.test(text) ? Number(text) : NaN;
  if (n >= 1 && n <= MAX_TRADE_FIGURE) return n;
  errors.push(`${name} must be a whole number from 1 to ${MAX_TRADE_FIGURE}`);
  return null;
}

function date(text: string, name: string, needed: boolean, errors: string[]): string | null {
  if (text === '') {
    if (needed) errors.push(`${name} is required for this status`);
    return null;
  }
  const ms = ISO.test(text) ? Date.parse(text) : NaN;
  if (Number.isNaN(ms)) {
    errors.push(`${name} "${text.slice(0, 40)}" is not an ISO 8601 date and time`);
    return null;
  }
  // One fixed UTC form, so importTrades can order dates as text: 03:04+02:00 becomes
  // 01:04:00.000Z.
  return new Date(ms).toISOString();
}

/** One data record checked; the reasons it is refused otherwise. */
function readRecord(fields: string[], market: ItemSource): ImportedTrade | string[] {
  if (fields.length !== CSV_COLUMNS.length) return [`expected ${CSV_COLUMNS.length} columns, found ${fields.length}`];
  // The name is skipped and the profit column left unread, so editing either in the file changes
  // nothing.
  const [id, item, , qty, buy, sell, status, buyDate, soldDate] = fields.map((f) => f.trim());
  const errors: string[] = [];
  // Fifteen digits at most stay below 2^53, so Number holds the id exactly.
  if (id !== '' && !/^\d{1,15}$/.test(id)) errors.push('id must be a whole number or empty');
  const itemId = /^\d{1,9}$/.test(item) ? Number(item) : NaN;
  if (!market.getItem(itemId)) errors.push(`item_id "${item.slice(0, 20)}" is not a known item`);
  if (!(TX_STATUSES as readonly string[]).includes(status))
    errors.push(`status must be one of ${TX_STATUSES.join(', ')}`);
  // The cast may be untrue here, but an unknown status has already added an error, so it never
  // reaches a returned trade. Checking goes on to gather the record's other errors.
  const st = status as TxStatus;
  const q = figure(qty, 'qty', errors);
  const b = figure(buy, 'buy_price', errors);
  const needsSell = st === 'selling' || st === 'sold';
  // Only a buying or bought trade may leave the price empty; one that is given must be valid and
  // is kept.
  const s = sell === '' && !needsSell ? null : figure(sell, 'sell_price', errors);
  const bd = date(buyDate, 'buy_date', st !== 'buying', errors);
  const sd = date(soldDate, 'sold_date', st === 'sold', errors);
  if (errors.length > 0 || q === null || b === null) return errors;
  // Dates that do not fit the status were still checked above, but are dropped here: a buying
  // trade loses its buy date, an unsold one its sold date.
  return {
    originId: id === '' ? null : Number(id),
    itemId,
    status: st,
    qty: q,
    buyPrice: b,
    sellPrice: s,
    buyDate: st === 'buying' ? null : bd,
    soldDate: st === 'sold' ? sd : null,
  };
}

/** Reasons listed per answer: enough to mend a file, not a copy of it. */
const MAX_REASONS = 50;

/** The file's trades, or every refusal as "Line N: reason" (nothing is added then). */
export function readTradesCsv(text: string, market: ItemSource): ImportedTrade[] | string[] {
  const records = parseCsv(text);
  const [header, ...data] = records;
  // Names and order must both match; only spaces around a name are forgiven.
  if (!header || header.fields.map((f) => f.trim()).join(',') !== CSV_HEADER) {
    return [`Line 1: the header must be ${CSV_HEADER}`];
  }
  const trades: ImportedTrade[] = [];
  const refusals: string[] = [];
  for (const r of data) {
    const t = readRecord(r.fields, market);
    if (Array.isArray(t)) {
      // The cap limits the list, not the checking: with 80 bad records 50 are listed, and the file
      // is still refused as a whole.
      if (refusals.length < MAX_REASONS) refusals.push(`Line ${r.line}: ${t.join('; ')}.`);
    } else trades.push(t);
  }
  return refusals.length > 0 ? refusals : trades;
}

/**
 * Adds the trades in one transaction, skipping those whose exported id is one of the user's trades or was
 * imported by the user before. Sales go in in order of sale, so each appends to the running profit.
 */
export async function importTrades(
  db: Storage,
  userId: number,
  trades: ImportedTrade[],
  now = new Date(),
): Promise<{ added: number; skipped: number }> {
  // Sales with the same sold date go by buy date, then by their order in the file. The copy leaves
  // the caller's array as it was.
  const ordered = [...trades].sort(
    (a, b) => (a.soldDate ?? '~').localeCompare(b.soldDate ?? '~') || (a.buyDate ?? '').localeCompare(b.buyDate ?? ''),
  );
  return db.transaction(async (tx) => {
    const known = new Set<number>();
    const ids = [...new Set(ordered.map((t) => t.originId).filter((id): id is number => id !== null))];
    // Each id is bound twice, so a statement carries at most 1002 values; 1200 ids take three
    // queries.
    for (let i = 0; i < ids.length; i += 500) {
      const part = ids.slice(i, i + 500);
      const marks = part.map(() => '?').join(', ');
      const rows = await tx.all<{ id: number }>(
        `SELECT id FROM transactions WHERE user_id = ? AND id IN (${marks})
         UNION SELECT origin_id AS id FROM transactions WHERE user_id = ? AND origin_id IN (${marks})`,
        [userId, ...part, userId, ...part],
      );
      for (const r of rows) known.add(Number(r.id));
    }
    let added = 0;
    let skipped = 0;
    for (const t of ordered) {
      if (t.originId !== null && known.has(t.originId)) {
        skipped++;
        continue;
      }
      // A second record with the same id in this file is skipped too. Trades without an id are
      // never matched, so importing them again adds them again.
      if (t.originId !== null) known.add(t.originId);
      // Among trades from readTradesCsv only buying ones lack a buy date, so those count as
      // created now.
      const created = t.buyDate ?? t.soldDate ?? now.toISOString();
      await tx.run(
        `INSERT INTO transactions (user_id, item_id, status, qty, buy_price, sell_price, created_at, buy_date,
           sold_date, origin_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [userId, t.itemId, t.status, t.qty, t.buyPrice, t.sellPrice, created, t.buyDate, t.soldDate, t.originId],
      );
      added++;
    }
    return { added, skipped };
  });
}
