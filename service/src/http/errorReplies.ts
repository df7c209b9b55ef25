import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifySchemaValidationError,
} from 'fastify';
import fp from 'fastify-plugin';
import { redactUrl } from '../logging';
import { InvalidInput, invalid, notFound, type FieldErrors } from './replies';
import type { FieldMessage } from './schemas';

type SchemaPart = 'body' | 'querystring' | 'params' | 'headers';

interface PropertySchema {
  message?: FieldMessage;
  anyOf?: unknown[];
}

function propertyMessage(req: FastifyRequest, part: SchemaPart, field: string, keyword: string): string | undefined {
  const schema = req.routeOptions.schema?.[part] as { properties?: Record<string, PropertySchema> } | undefined;
  const property = schema?.properties?.[field];
  const message = property?.message;
  if (typeof message === 'string') return message;
  // A union reports a failure for every branch; only its own message speaks for the field.
  return (property?.anyOf ? undefined : message?.[keyword]) ?? message?.default;
}

/** Messages per field, in the words the routes' schemas give. */
function fieldErrors(req: FastifyRequest, part: SchemaPart, failures: FastifySchemaValidationError[]): FieldErrors {
  const errors: FieldErrors = {};
  for (const failure of failures) {
    const params = failure.params as { missingProperty?: string };
    const path = failure.instancePath.split('/').filter(Boolean);
    let field = path[0] ?? params.missingProperty;
    let message: string;
    if (failure.keyword === 'required' && path.length === 0 && params.missingProperty) {
      message = 'The :field field is required.';
    } else if (field === undefined) {
      field = 'body';
      message = 'The body must be a JSON record.';
    } else {
      message = propertyMessage(req, part, field, failure.keyword) ?? 'The :field is invalid.';
    }
    const text = message.replace(/:field/g, field);
    const list = (errors[field] ??= []);
    // A union reports each branch it tried; the field's message is said once.
    if (!list.includes(text)) list.push(text);
  }
  return errors;
}

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error;
}

/** What a client fault found before any route ran is called: a parser's own text may quote the body. */
function clientFault(error: FastifyError, status: number): string {
  if (status === 400) return 'The request body is not valid JSON.';
  if (status === 413) return 'The request body is too large.';
  if (status === 415) return 'The request body has an unsupported media type.';
  return error.code?.startsWith('FST_') ? error.message : 'The request was refused.';
}

/**
 * The service's one error handler and not-found answer. Schema failures answer 422 (404 for a path that
 * names no record); nothing answers 5xx for bad input, and a 5xx body says nothing of its cause.
 */
export const errorReplies = fp(
  async (app: FastifyInstance) => {
    app.setErrorHandler((error: unknown, req: FastifyRequest, reply: FastifyReply) => {
      if (error instanceof InvalidInput) return invalid(reply, error.errors);
      const fault = isFastifyError(error) ? error : new Error('Unknown failure');
      const failures = (fault as FastifyError).validation;
      if (failures) {
        const part = ((fault as FastifyError).validationContext ?? 'body') as SchemaPart;
        if (part === 'params') {
          const field = failures[0]?.instancePath.split('/').filter(Boolean)[0] ?? '';
          return notFound(reply, propertyMessage(req, part, field, 'default'));
        }
        return invalid(reply, fieldErrors(req, part, failures));
      }
      const status = (fault as FastifyError).statusCode ?? 500;
      const where = `${req.method} ${redactUrl(req.url)}`;
      // Storage that is only busy for now (a lock held elsewhere): the client may try again shortly.
      const retryAfter = (fault as { retryAfterSeconds?: unknown }).retryAfterSeconds;
      if (status === 503 && typeof retryAfter === 'number') {
        req.log.warn(`${where} 503: ${fault.message}`);
        return reply
          .code(503)
          .header('retry-after', String(retryAfter))
          .send({ message: 'The service is busy. Please try again shortly.' });
      }
      if (status >= 500) {
        req.log.error(`${where} ${status}: ${fault.message}`);
        return reply.code(500).send({ message: 'Server Error' });
      }
      // The message is left out: parse failures carry pieces of the body.
      req.log.info(`${where} ${status}: ${(fault as FastifyError).code ?? fault.name}`);
      return reply.code(status).send({ message: clientFault(fault as FastifyError, status) });
    });
  },
  { name: 'error-replies' },
);

/** A request that carries no body at all is read as an empty record; only a body that is sent must be one. */
export const absentBodies = fp(
  async (app: FastifyInstance) => {
    // A callback hook: no promise per request.
    app.addHook('preValidation', (req, _reply, done) => {
      if (req.body === undefined && req.routeOptions.schema?.body) req.body = {};
      done();
    });
  },
  { name: 'absent-bodies' },
);
