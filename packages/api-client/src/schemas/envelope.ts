import { Type, type Static, type TSchema } from '@sinclair/typebox';

/** A wrapped answer: the payload sits in `data`; the client strips it for unwrapped operations. */
export const Data = <T extends TSchema>(payload: T) => Type.Object({ data: payload });
export type DataEnvelope<T> = { data: T };

export const Pagination = Type.Object({
  /** Number of records across every page. */
  total: Type.Integer(),
  /** Number of records on this page. */
  count: Type.Integer(),
  perPage: Type.Integer(),
  currentPage: Type.Integer(),
  totalPages: Type.Integer(),
  /** Where the next page starts when asked for by `cursor`; null on the last page. Lists that page by key only. */
  nextCursor: Type.Optional(Type.Union([Type.String(), Type.Null()])),
});
export type Pagination = Static<typeof Pagination>;

/** Body of a raw GET (leaderboard, profit-tracker lists, game updates): a page plus paging facts. */
export const PagedBody = <T extends TSchema>(row: T) =>
  Type.Object({ data: Type.Array(row), meta: Type.Object({ pagination: Pagination }) });
export type PagedBody<T> = { data: T[]; meta: { pagination: Pagination } };

/** Every refusal and every bare acknowledgement: a text. */
export const Message = Type.Object({ message: Type.String() });
export type Message = Static<typeof Message>;

/** An acknowledgement that carries a record. */
export const MessageWith = <T extends TSchema>(payload: T) => Type.Object({ message: Type.String(), data: payload });

/** Body of a 422 answer: messages per field. */
export const ValidationErrorBody = Type.Object({
  message: Type.String(),
  errors: Type.Record(Type.String(), Type.Array(Type.String())),
});
export type ValidationErrorBody = Static<typeof ValidationErrorBody>;

/** A figure that is known, or null where it is not. */
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
