/*
 * Serves graph data for one item at a time: candles, a ready series per duration, and detailed
 * points over a range of dates. Each handler looks the item up in the catalogue first and checks
 * the duration next, so the market source is asked only about known items and durations. The plain
 * series is kept through the market's memo under a key of item and duration. The reload route
 * drops that same key, while candles and detailed points are asked from the source on every
 * request.
 */
import { Type } from '@sinclair/typebox';
import { DETAILED_MAX_SPAN, DETAILED_STEP, isDuration, type Duration } from '../../market/graphs';
import { DAY } from '../../market/simulator';
import { notFound, refuse, sendJsonText } from '../../http/replies';
import { answers, IdParam, parseId, toId, Wire } from '../../http/schemas';
import type { TypedRoutes } from '../../http/typeProvider';

/** A calendar date "YYYY-MM-DD" as the UTC midnight that starts it, or undefined. */
export function parseDate(raw: unknown): number | undefined {
  // The pattern comes before Date.parse because that accepts other shapes too; "2026-2-3" stops
  // here.
  if (typeof raw !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(raw)) return undefined;
  const t = Date.parse(`${raw}T00:00:00Z`);
  // Date.parse rolls 2026-02-30 over into March; only real dates round-trip.
  if (Number.isNaN(t) || new Date(t).toISOString().slice(0, 10) !== raw) return undefined;
  return t;
}

const todayText = (t: number): string => new Date(t).toISOString().slice(0, 10);

const GraphParams = Type.Object({ itemId: IdParam('Item not found'), duration: Type.String() });
const GraphQuery = Type.Object({
  day: Type.Optional(Type.String({ message: 'Only 10-minute day points are offered.' })),
  source: Type.Optional(Type.String()),
  'duration[start]': Type.Optional(Type.String({ message: 'Give the start as YYYY-MM-DD.' })),
  'duration[end]': Type.Optional(Type.String({ message: 'Give the end as YYYY-MM-DD.' })),
});

export const graphRoutes: TypedRoutes = async (app) => {
  const { market } = app.publicData;
  // Shared by the series route and the reload route: if the two built different keys, a reload
  // would drop nothing. Item 7 over a day is "graph:7:day".
  const key = (itemId: number, duration: string): string => `graph:${itemId}:${duration}`;

  app.get(
    '/graph/candlestick/:itemId/:duration',
    { schema: { params: GraphParams, response: answers({ 200: Wire.Data(Type.Array(Wire.Candle)) }, 404, 422) } },
    async (req, reply) => {
      const id = toId(req.params.itemId);
      if (!market.catalogue.get(id)) return notFound(reply, 'Item not found');
      const { duration } = req.params;
      if (!isDuration(duration)) refuse('duration', 'Unknown duration.');
      return { data: await market.source.candles(id, duration, market.now()) };
    },
  );

  app.get(
    '/graph/:itemId/:duration',
    // The durations' series are sent as text made once per tick; the response schema says what it holds.
    {
      schema: {
        params: GraphParams,
        querystring: GraphQuery,
        response: answers({ 200: Wire.GraphResponse }, 404, 422),
      },
    },
    async (req, reply) => {
      const id = toId(req.params.itemId);
      if (!market.catalogue.get(id)) return notFound(reply, 'Item not found');
      const { duration } = req.params;
      if (!isDuration(duration)) refuse('duration', 'Unknown duration.');
      const now = market.now();

      // The day parameter counts only with the day duration; with another duration it is ignored
      // and the kept series below is sent.
      if (duration === 'day' && req.query.day !== undefined) {
        if (req.query.day !== '10') refuse('day', 'Only 10-minute day points are offered.');
        // Each missing date becomes the market's present date in UTC. A start alone therefore runs
        // up to today, while a past end alone is refused below, since its start would be today.
        const startText = req.query['duration[start]'] ?? todayText(now);
        const endText = req.query['duration[end]'] ?? todayText(now);
        const start = parseDate(startText);
        const end = parseDate(endText);
        if (start === undefined) refuse('duration.start', 'Give the start as YYYY-MM-DD.');
        if (end === undefined) refuse('duration.end', 'Give the end as YYYY-MM-DD.');
        if (end < start) refuse('duration.end', 'The end lies before the start.');
        // Both dates are included, so a day is added to their difference: the 1st to the 3rd
        // differ by two days but count as three. Equal dates pass as one day.
        if (end - start + DAY > DETAILED_MAX_SPAN)
          refuse('duration', `Ask for at most ${DETAILED_MAX_SPAN / DAY} days at a time.`);
        // The end date is included whole, but nothing after the market's present is.
        const to = Math.min(end + DAY - 1, now);
        return {
          data: await market.source.detailed(id, start, to, DETAILED_STEP),
          meta: { itemId: id, step: DETAILED_STEP },
        };
      }

      // The promise is what is kept, so requests arriving together share one build (and one read of a live source).
      const body = await market.memoize(key(id, duration), async () => {
        // Runs only when nothing is kept under the key; otherwise the kept text is sent and the
        // source is not asked.
        const answer = await market.source.graph(id, duration, now);
        return JSON.stringify({ data: answer.points, meta: { itemId: id, duration, step: answer.step } });
      });
      return sendJsonText(reply, body);
    },
  );

  app.post(
    '/graph/force-reload',
    {
      schema: {
        body: Type.Object({ itemId: Type.Optional(Type.Unknown()), duration: Type.Optional(Type.Unknown()) }),
        response: answers({ 200: Wire.Data(Wire.GraphReload) }, 404, 422),
      },
    },
    async (req, reply) => {
      const body = req.body;
      // Body fields are accepted as unknown and turned into text first, so 7 and "7" are read
      // alike and a missing field becomes an empty text.
      const id = parseId(String(body.itemId ?? ''));
      if (id === undefined || !market.catalogue.get(id)) return notFound(reply, 'Item not found');
      const duration = String(body.duration ?? '');
      if (!isDuration(duration)) refuse('duration', 'Unknown duration.');
      // Only drops the kept text; nothing is rebuilt here, so the next request for this series
      // does that work. The result tells the caller what the drop reported.
      const dropped = market.forget(key(id, duration));
      return { data: { itemId: id, duration: duration as Duration, reloaded: dropped } };
    },
  );
};
