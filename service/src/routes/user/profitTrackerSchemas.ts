import type { Readable } from 'node:stream';
import { Type } from '@sinclair/typebox';
import * as Wire from 'tallyvane-api/schemas';

/** Answers of the profit-tracker routes that page, draw or move files: the client library's records. */

export const TransactionsPageReply = Wire.TransactionsPage;

export const ProfitSeriesReply = Wire.Data(Wire.ProfitSeries);

export const ImportReply = Wire.MessageWith(Wire.ImportResult);

export const ValidationReply = Wire.ValidationErrorBody;

/** Text on the wire, sent as a stream of rows: the schema documents the text, the type lets the stream through. */
export const CsvReply = Type.Unsafe<Readable | string>(
  Type.String({ description: 'text/csv; one row a trade after the header row' }),
);
