import type { FastifyReply } from 'fastify';

export type FieldErrors = Record<string, string[]>;

const MAX_NUMBER = Number.MAX_SAFE_INTEGER;

/** Collects field errors over one request body; `refuse` answers them as 422. */
export class Validator {
  readonly errors: FieldErrors = {};
  readonly body: Record<string, unknown>;

  constructor(body: unknown) {
    const isRecord = body !== null && typeof body === 'object' && !Array.isArray(body);
    this.body = isRecord ? (body as Record<string, unknown>) : {};
    // No body at all is an empty record; anything else that is not a record is refused.
    if (!isRecord && body !== undefined) this.add('body', 'The body must be a JSON record.');
  }

  get ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    const v = this.body[field];
    return v !== undefined && v !== null && v !== '';
  }

  /** A whole non-negative number, as a number or as typed digits ("1500"). */
  wholeNumber(field: string, opts: { min?: number; optional?: boolean } = {}): number | undefined {
    const min = opts.min ?? 0;
    if (!this.has(field)) {
      if (!opts.optional) this.add(field, `The ${field} field is required.`);
      return undefined;
    }
    const n = parseWhole(this.body[field]);
    if (n === undefined || n < min) {
      this.add(field, `The ${field} must be a whole number of at least ${min}.`);
      return undefined;
    }
    return n;
  }

  oneOf<T extends string>(field: string, choices: readonly T[], opts: { optional?: boolean } = {}): T | undefined {
    const v = this.body[field];
    // Only a missing choice takes the default: an empty one is a choice, and not one of the known ones.
    if (v === undefined || v === null || (v === '' && !opts.optional)) {
      if (!opts.optional) this.add(field, `The ${field} field is required.`);
      return undefined;
    }
    if (typeof v !== 'string' || !(choices as readonly string[]).includes(v)) {
      this.add(field, `The ${field} must be one of: ${choices.join(', ')}.`);
      return undefined;
    }
    return v as T;
  }

  text(field: string, opts: { max: number; optional?: boolean }): string | undefined {
    const v = this.body[field];
    if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) {
      if (!opts.optional) this.add(field, `The ${field} field is required.`);
      return undefined;
    }
    if (typeof v !== 'string') {
      this.add(field, `The ${field} must be text.`);
      return undefined;
    }
    if (v.length > opts.max) {
      this.add(field, `The ${field} may not be longer than ${opts.max} characters.`);
      return undefined;
    }
    return v;
  }

  refuse(reply: FastifyReply): FastifyReply {
    return reply.code(422).send({ message: 'The given data was invalid.', errors: this.errors });
  }
}

export function parseWhole(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 && v <= MAX_NUMBER ? v : undefined;
  if (typeof v === 'string' && /^\d{1,16}$/.test(v.trim())) {
    const n = Number(v.trim());
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/** A positive id from a path segment, or undefined (answered as 404 by the routes). */
export function parseId(v: unknown): number | undefined {
  const n = typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

export function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ message: 'Not found' });
}
