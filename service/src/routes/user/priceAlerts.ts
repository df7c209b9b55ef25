import type { FastifyInstance } from 'fastify';
import {
  ALERT_FIELDS,
  ALERT_STATUSES,
  ALERT_TYPES,
  createAlert,
  deleteAlert,
  getAlertRow,
  listAlerts,
  toAlertRecord,
  updateAlert,
  type AlertInput,
} from '../../alerts/priceAlerts';
import { currentUser } from '../../auth/authenticate';
import { marketOf } from '../../userdata/items';
import { notFound, parseId, Validator } from '../../userdata/validate';

const METHODS = ['app', 'email', 'sms'] as const;

/** `methods` as the app sends it: a record of three flags; absent flags are off, absent record means push only. */
function readMethods(v: Validator, optional: boolean): AlertInput['methods'] | undefined {
  const raw = v.body.methods;
  if (raw === undefined || raw === null) return optional ? undefined : { app: true, email: false, sms: false };
  if (typeof raw !== 'object' || Array.isArray(raw)) {
    v.add('methods', 'The methods must be a record of app, email and sms flags.');
    return undefined;
  }
  const out = { app: false, email: false, sms: false };
  for (const m of METHODS) {
    const f = (raw as Record<string, unknown>)[m];
    if (f === undefined || f === null) continue;
    if (typeof f !== 'boolean') v.add('methods', `The methods.${m} must be true or false.`);
    else out[m] = f;
  }
  return out;
}

export async function priceAlertRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.ctx;
  const record = (row: Parameters<typeof toAlertRecord>[0]) => toAlertRecord(row, marketOf(app));

  app.get('/price-alerts', async (req) => ({ data: listAlerts(db, currentUser(req).id).map(record) }));

  app.get('/price-alerts/:itemId', async (req, reply) => {
    const itemId = parseId((req.params as { itemId: string }).itemId);
    if (itemId === undefined) return notFound(reply);
    return { data: listAlerts(db, currentUser(req).id, itemId).map(record) };
  });

  app.post('/price-alerts', async (req, reply) => {
    const user = currentUser(req);
    const v = new Validator(req.body);
    const itemId = v.wholeNumber('itemId', { min: 1 });
    const field = v.oneOf('field', ALERT_FIELDS);
    const type = v.oneOf('type', ALERT_TYPES);
    const price = v.wholeNumber('price');
    const maxTriggers = v.wholeNumber('maxTriggers', { optional: true }) ?? 10;
    const methods = readMethods(v, false);
    if (itemId !== undefined && !marketOf(app)?.getItem(itemId)) v.add('itemId', 'The selected itemId is invalid.');
    if (!v.ok || itemId === undefined || !field || !type || price === undefined || !methods) return v.refuse(reply);
    const row = createAlert(db, user.id, { itemId, field, type, price, methods, maxTriggers }, marketOf(app));
    return reply.code(201).send({ message: 'success', data: record(row) });
  });

  app.post('/price-alerts/:id', async (req, reply) => {
    const user = currentUser(req);
    const id = parseId((req.params as { id: string }).id);
    if (id === undefined || !getAlertRow(db, user.id, id)) return notFound(reply);
    const v = new Validator(req.body);
    const change = {
      status: v.oneOf('status', ALERT_STATUSES, { optional: true }),
      field: v.oneOf('field', ALERT_FIELDS, { optional: true }),
      type: v.oneOf('type', ALERT_TYPES, { optional: true }),
      price: v.wholeNumber('price', { optional: true }),
      maxTriggers: v.wholeNumber('maxTriggers', { optional: true }),
      methods: readMethods(v, true),
    };
    if (!v.ok) return v.refuse(reply);
    const row = updateAlert(db, user.id, id, change, marketOf(app));
    return row ? { message: 'success', data: record(row) } : notFound(reply);
  });

  app.delete('/price-alerts/:id', async (req, reply) => {
    const id = parseId((req.params as { id: string }).id);
    if (id === undefined || !deleteAlert(db, currentUser(req).id, id)) return notFound(reply);
    return { message: 'success' };
  });
}
