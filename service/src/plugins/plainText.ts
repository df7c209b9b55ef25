import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { invalid, type FieldErrors } from '../http/replies';

/**
 * C0 controls other than tab, line feed and carriage return, DEL and the C1 controls. PostgreSQL cannot store a
 * NUL in text at all, and none of these belongs in anything a person types, so every route refuses them alike.
 */
const CONTROL = /(?![\t\n\r])\p{Cc}/u;
/** Deeper than any body a route takes; a deeper one is checked no further (its schema refuses it). */
const MAX_DEPTH = 16;

function holdsControl(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return CONTROL.test(value);
  if (value === null || typeof value !== 'object' || depth > MAX_DEPTH) return false;
  if (Array.isArray(value)) return value.some((v) => holdsControl(v, depth + 1));
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (CONTROL.test(k) || holdsControl(v, depth + 1)) return true;
  }
  return false;
}

/** The top-level fields of a body or query whose text (at any depth) holds a control character. */
export function controlFields(input: unknown): string[] {
  if (input === null || typeof input !== 'object') return holdsControl(input) ? ['body'] : [];
  if (Array.isArray(input)) return holdsControl(input) ? ['body'] : [];
  const out: string[] = [];
  for (const [field, value] of Object.entries(input as Record<string, unknown>)) {
    if (CONTROL.test(field)) out.push('body');
    else if (holdsControl(value)) out.push(field);
  }
  return [...new Set(out)];
}

function refusals(req: FastifyRequest): FieldErrors | undefined {
  const fields = [...controlFields(req.body), ...controlFields(req.query)];
  if (fields.length === 0) return undefined;
  const errors: FieldErrors = {};
  for (const f of fields) errors[f] = [`The ${f} may not contain control characters.`];
  return errors;
}

/** Refuses control characters in every body and query before any route's own checks or storage see them. */
export const plainText = fp(
  async (app: FastifyInstance) => {
    app.addHook('preValidation', async (req, reply) => {
      const errors = refusals(req);
      if (errors) await invalid(reply, errors);
    });
  },
  { name: 'plain-text' },
);
