import { Type } from '@sinclair/typebox';

/** Answers of the profit-tracker routes that page, draw or move files. */

const Nullable = <T extends Parameters<typeof Type.Union>[0][number]>(t: T) => Type.Union([t, Type.Null()]);

const TransactionRecord = Type.Object({
  id: Type.Integer(),
  status: Type.String(),
  order: Type.Object({
    qty: Type.Number(),
    buyPrice: Type.Number(),
    sellPrice: Nullable(Type.Number()),
    itemProfit: Type.Number(),
    lineProfit: Type.Number(),
    cumulativeProfit: Type.Number(),
  }),
  dates: Type.Object({ buy: Nullable(Type.String()), sold: Nullable(Type.String()) }),
  // The item record is the market's own, declared with the item routes.
  item: Type.Object({ data: Type.Any() }),
});

export const TransactionsPageReply = Type.Object({
  data: Type.Array(TransactionRecord),
  meta: Type.Object({
    pagination: Type.Object({
      total: Type.Integer(),
      count: Type.Integer(),
      perPage: Type.Integer(),
      currentPage: Type.Integer(),
      totalPages: Type.Integer(),
      nextCursor: Type.Optional(Nullable(Type.String())),
    }),
  }),
});

export const ProfitSeriesReply = Type.Object({
  data: Type.Object({
    count: Type.Integer(),
    points: Type.Array(Type.Object({ ts: Type.Number(), profit: Type.Number() })),
  }),
});

export const ImportReply = Type.Object({
  message: Type.String(),
  data: Type.Object({ added: Type.Integer(), skipped: Type.Integer() }),
});

export const ValidationReply = Type.Object({
  message: Type.String(),
  errors: Type.Record(Type.String(), Type.Array(Type.String())),
});

export const CsvReply = Type.String({ description: 'text/csv; one row a trade after the header row' });
