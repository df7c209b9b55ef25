import { Type, type Static } from '@sinclair/typebox';
import {
  ALERT_FIELDS,
  ALERT_STATUSES,
  ALERT_TYPES,
  alreadyBeyond,
  createAlert,
  deleteAlert,
  getAlertRow,
  listAlerts,
  toAlertRecord,
  updateAlert,
  type AlertInput,
} from '../../alerts/priceAlerts';
import { currentUser } from '../../auth/authenticate';
import { notFound, refuse } from '../../http/replies';
import {
  Body,
  IdParams,
  ItemIdParams,
  OneOf,
  OptionalOneOf,
  OptionalWholeNumber,
  toId,
  toWhole,
  WholeNumber,
} from '../../http/schemas';
import type { TypedRoutes } from '../../http/typeProvider';

const Flag = Type.Optional(Type.Union([Type.Boolean(), Type.Null()]));

/** `methods` as the app sends it: a record of three flags; absent flags are off. */
const Methods = Type.Optional(
  Type.Union([Type.Object({ app: Flag, email: Flag, sms: Flag }), Type.Null()], {
    message: 'The :field must be a record of app, email and sms flags, each true or false.',
  }),
);

/** The flags of a `methods` record; undefined when it was left out. */
function readMethods(raw: Static<typeof Methods> | undefined): AlertInput['methods'] | undefined {
  if (raw === undefined || raw === null) return undefined;
  return { app: raw.app ?? false, email: raw.email ?? false, sms: raw.sms ?? false };
}

const PUSH_ONLY: AlertInput['methods'] = { app: true, email: false, sms: false };

export const priceAlertRoutes: TypedRoutes = async (app) => {
  const { db } = app.ctx;
  const { market } = app;
  const record = (row: Parameters<typeof toAlertRecord>[0]) => toAlertRecord(row, market);

  app.get('/price-alerts', async (req) => ({ data: (await listAlerts(db, currentUser(req).id)).map(record) }));

  app.get('/price-alerts/:itemId', { schema: { params: ItemIdParams() } }, async (req) => ({
    data: (await listAlerts(db, currentUser(req).id, toId(req.params.itemId))).map(record),
  }));

  app.post(
    '/price-alerts',
    {
      schema: {
        body: Body({
          itemId: WholeNumber(1),
          field: OneOf(ALERT_FIELDS),
          type: OneOf(ALERT_TYPES),
          price: WholeNumber(),
          maxTriggers: OptionalWholeNumber(),
          methods: Methods,
        }),
      },
    },
    async (req, reply) => {
      const user = currentUser(req);
      const b = req.body;
      const itemId = toWhole(b.itemId);
      const item = market.getItem(itemId);
      if (!item) refuse('itemId', 'The selected itemId is invalid.');
      const input: AlertInput = {
        itemId,
        field: b.field,
        type: b.type,
        price: toWhole(b.price),
        methods: readMethods(b.methods) ?? PUSH_ONLY,
        maxTriggers: toWhole(b.maxTriggers) ?? 10,
      };
      const beyond = alreadyBeyond(market, input, item.name);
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
          type: OptionalOneOf(ALERT_TYPES),
          price: OptionalWholeNumber(),
          maxTriggers: OptionalWholeNumber(),
          methods: Methods,
        }),
      },
    },
    async (req, reply) => {
      const user = currentUser(req);
      const id = toId(req.params.id);
      const b = req.body;
      if (b.field || b.type || b.price !== undefined) {
        // A changed condition is held to the same rule as a new alert.
        const current = await getAlertRow(db, user.id, id);
        if (!current) return notFound(reply);
        const condition = {
          itemId: current.item_id,
          field: b.field || current.field,
          type: b.type || current.type,
          price: toWhole(b.price) ?? current.pivot,
        };
        const beyond = alreadyBeyond(market, condition, market.getItem(current.item_id)?.name ?? 'this item');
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
          maxTriggers: toWhole(b.maxTriggers),
          methods: readMethods(b.methods),
        },
        market,
      );
      return row ? { message: 'success', data: record(row) } : notFound(reply);
    },
  );

  app.delete('/price-alerts/:id', { schema: { params: IdParams() } }, async (req, reply) => {
    if (!(await deleteAlert(db, currentUser(req).id, toId(req.params.id)))) return notFound(reply);
    return { message: 'success' };
  });
};
