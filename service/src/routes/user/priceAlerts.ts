import { Type, type Static } from '@sinclair/typebox';
import { MOVE_WINDOW_HOURS } from 'tallyvane-api';
import {
  ALERT_FIELDS,
  ALERT_STATUSES,
  alreadyBeyond,
  createAlert,
  deleteAlert,
  getAlertRow,
  isGap,
  listAlerts,
  readCondition,
  toAlertRecord,
  updateAlert,
  WIRE_ALERT_TYPES,
  type AlertInput,
  type ConditionGap,
} from '../../alerts/priceAlerts';
import { currentUser } from '../../auth/authenticate';
import { notFound, refuse } from '../../http/replies';
import {
  answers,
  Body,
  IdParam,
  IdParams,
  OneOf,
  OptionalOneOf,
  OptionalWholeNumber,
  toId,
  toWhole,
  WholeNumber,
  Wire,
} from '../../http/schemas';
import type { TypedRoutes } from '../../http/typeProvider';

/**
 * Missing and null are both allowed, and readMethods turns both into false.
 */
const Flag = Type.Optional(Type.Union([Type.Boolean(), Type.Null()]));

/** `methods` as the app sends it: a record of three flags; absent flags are off. */
const Methods = Type.Optional(
  Type.Union([Type.Object({ app: Flag, email: Flag, sms: Flag }), Type.Null()], {
    message: 'The :field must be a record of app, email and sms flags, each true or false.',
  }),
);

/** The flags of a `methods` record; undefined when it was left out. */
function readMethods(raw: Static<typeof Methods> | undefined): AlertInput['methods'] | undefined {
  // Null counts as left out. Creating then uses PUSH_ONLY, while updating hands undefined to
  // updateAlert.
  if (raw === undefined || raw === null) return undefined;
  // A record that is present is complete in itself: { email: true } becomes app false, email true,
  // sms false. A client that wants to keep push on has to send `app` every time.
  return { app: raw.app ?? false, email: raw.email ?? false, sms: raw.sms ?? false };
}

/**
 * Used for a new alert whose request has no `methods`. A record with no flags set does not lead
 * here; it means all three are off.
 */
const PUSH_ONLY: AlertInput['methods'] = { app: true, email: false, sms: false };

const MAX_PERCENT = 1000;
const PERCENT_MESSAGE = `The :field must be a percentage above 0 and at most ${MAX_PERCENT}, with at most two decimals.`;

/** A move alert's percentage, as a number or as typed ("5", "2.5"); left out, null or "" by a price alert. */
const Percent = Type.Optional(
  Type.Union(
    [
      Type.Number({ exclusiveMinimum: 0, maximum: MAX_PERCENT }),
      Type.String({ pattern: '^\\s*[0-9]{1,4}(\\.[0-9]{1,2})?\\s*$' }),
      Type.Null(),
      Type.Literal(''),
    ],
    { message: PERCENT_MESSAGE },
  ),
);

/** A move alert's window in hours, as a number or as the picker's text. */
const WindowHours = Type.Optional(
  Type.Union(
    [
      Type.Union(MOVE_WINDOW_HOURS.map((h) => Type.Literal(h))),
      Type.Union(MOVE_WINDOW_HOURS.map((h) => Type.Literal(String(h)))),
      Type.Null(),
    ],
    { message: `The :field must be one of: ${MOVE_WINDOW_HOURS.join(', ')}.` },
  ),
);

/** The percentage of a checked `Percent`, to hundredths; undefined when left out. */
function readPercent(value: Static<typeof Percent> | undefined): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const percent = Math.round(Number(value) * 100) / 100;
  // Text passes the pattern up to 9999.99, and a number may round to nothing.
  if (!(percent > 0) || percent > MAX_PERCENT) refuse('percent', PERCENT_MESSAGE.replace(':field', 'percent'));
  return percent;
}

const readWindow = (value: Static<typeof WindowHours> | undefined): number | undefined =>
  value === undefined || value === null ? undefined : Number(value);

const GAP_MESSAGES: Record<ConditionGap['problem'], string> = {
  required: 'The :field field is required.',
  'current-only': 'A move alert watches the current price: the :field must be current.',
};

function refuseGap(g: ConditionGap): never {
  return refuse(g.gap, GAP_MESSAGES[g.problem].replace(':field', g.gap));
}

export const priceAlertRoutes: TypedRoutes = async (app) => {
  const { db } = app.ctx;
  const { market } = app;
  const record = (row: Parameters<typeof toAlertRecord>[0]) => toAlertRecord(row, market);

  const Alerts = answers({ 200: Wire.Data(Type.Array(Wire.PriceAlertRecord)) }, 401);

  app.get('/price-alerts', { schema: { response: Alerts } }, async (req) => ({
    data: (await listAlerts(db, currentUser(req).id)).map(record),
  }));

  app.get(
    '/price-alerts/:id',
    // The same place as the alert routes' id (one path in the router and in the document); here it is an item's.
    {
      schema: {
        params: Type.Object({ id: Type.String({ ...IdParam(), description: 'The item whose alerts are listed.' }) }),
        response: answers(Alerts, 404),
      },
    },
    async (req) => ({
      data: (await listAlerts(db, currentUser(req).id, toId(req.params.id))).map(record),
    }),
  );

  app.post(
    '/price-alerts',
    {
      schema: {
        body: Body({
          itemId: WholeNumber(1),
          field: OneOf(ALERT_FIELDS),
          type: OneOf(WIRE_ALERT_TYPES),
          // Required for "above" and "below"; a move alert gives `percent` and `windowHours` instead.
          price: OptionalWholeNumber(),
          maxTriggers: OptionalWholeNumber(),
          methods: Methods,
          percent: Percent,
          windowHours: WindowHours,
        }),
        response: answers({ 201: Wire.PriceAlertSaved }, 401, 422),
      },
    },
    async (req, reply) => {
      const user = currentUser(req);
      const b = req.body;
      const itemId = toWhole(b.itemId);
      const item = market.getItem(itemId);
      if (!item) refuse('itemId', 'The selected itemId is invalid.');
      const condition = readCondition({
        field: b.field,
        type: b.type,
        price: toWhole(b.price),
        percent: readPercent(b.percent),
        windowHours: readWindow(b.windowHours),
      });
      if (isGap(condition)) refuseGap(condition);
      const input: AlertInput = {
        ...condition,
        itemId,
        methods: readMethods(b.methods) ?? PUSH_ONLY,
        maxTriggers: toWhole(b.maxTriggers) ?? 10,
      };
      // A move alert has no side of a price to stand on: it fires on the next move, as its own rule says.
      const beyond = input.kind === 'move' ? null : alreadyBeyond(market, input, item.name);
      if (beyond) refuse('price', beyond);
      return reply.code(201).send({ message: 'success', data: record(await createAlert(db, user.id, input, market)) });
    },
  );

  app.post(
    '/price-alerts/:id',
    {
      schema: {
        params: IdParams(),
        body: Body({
          status: OptionalOneOf(ALERT_STATUSES),
          field: OptionalOneOf(ALERT_FIELDS),
          type: OptionalOneOf(WIRE_ALERT_TYPES),
          price: OptionalWholeNumber(),
          maxTriggers: OptionalWholeNumber(),
          methods: Methods,
          percent: Percent,
          windowHours: WindowHours,
        }),
        response: answers({ 200: Wire.PriceAlertSaved }, 401, 404, 422),
      },
    },
    async (req, reply) => {
      const user = currentUser(req);
      const id = toId(req.params.id);
      const b = req.body;
      if ((b.field || b.type || b.price !== undefined) && b.type !== 'moves') {
        // A changed condition is held to the same rule as a new alert.
        const current = await getAlertRow(db, user.id, id);
        if (!current) return notFound(reply);
        const condition = {
          itemId: current.item_id,
          field: b.field || current.field,
          type: b.type || current.type,
          price: toWhole(b.price) ?? current.pivot,
        };
        const beyond =
          current.kind === 'move' && !b.type
            ? null
            : alreadyBeyond(market, condition, market.getItem(current.item_id)?.name ?? 'this item');
        if (beyond) refuse('price', beyond);
      }
      const row = await updateAlert(
        db,
        user.id,
        id,
        {
          status: b.status || undefined,
          field: b.field || undefined,
          type: b.type || undefined,
          price: toWhole(b.price),
          percent: readPercent(b.percent),
          windowHours: readWindow(b.windowHours),
          maxTriggers: toWhole(b.maxTriggers),
          methods: readMethods(b.methods),
        },
        market,
      );
      if (row && isGap(row)) refuseGap(row);
      return row ? { message: 'success', data: record(row) } : notFound(reply);
    },
  );

  app.delete(
    '/price-alerts/:id',
    { schema: { params: IdParams(), response: answers({ 200: Wire.Message }, 401, 404) } },
    async (req, reply) => {
      if (!(await deleteAlert(db, currentUser(req).id, toId(req.params.id)))) return notFound(reply);
      return { message: 'success' };
    },
  );
};
