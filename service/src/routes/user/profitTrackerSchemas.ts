import { Type } from '@sinclair/typebox';
import * as Wire from 'tallyvane-api/schemas';

/** Answers of the profit-tracker routes that page, draw or move files: the client library's records. */

export const TransactionsPageReply = Wire.TransactionsPage;

export const ProfitSeriesReply = Wire.Data(Wire.ProfitSeries);

export const ImportReply = Wire.MessageWith(Wire.ImportResult);

export const ValidationReply = Wire.ValidationErrorBody;

export const CsvReply = Type.String({ description: 'text/csv; one row a trade after the header row' });
