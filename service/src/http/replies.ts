import { createHash } from 'node:crypto';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ValidationErrorBody } from 'tallyvane-api';

export type FieldErrors = ValidationErrorBody['errors'];

const INVALID = 'The given data was invalid.';

/** The 422 answer: messages per field. */
export function invalid(reply: FastifyReply, errors: FieldErrors): FastifyReply {
  const body: ValidationErrorBody = { message: INVALID, errors };
  return reply.code(422).send(body);
}

/** The 404 answer. */
export function notFound(reply: FastifyReply, message = 'Not found'): FastifyReply {
  return reply.code(404).send({ message });
}

/** Thrown by a route whose input passed its schema but not the checks that need the data (422). */
export class InvalidInput extends Error {
  readonly statusCode = 422;

  constructor(readonly errors: FieldErrors) {
    super(INVALID);
  }
}

/** Collects the field errors of checks a schema cannot make; `throwIfAny` hands them to the error handler. */
export class FieldCheck {
  readonly errors: FieldErrors = {};

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  get ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  throwIfAny(): void {
    if (!this.ok) throw new InvalidInput(this.errors);
  }
}

/** Throws a 422 for one field. */
export function refuse(field: string, message: string): never {
  throw new InvalidInput({ [field]: [message] });
}

/** Sends a JSON text made once per tick. */
export function sendJsonText(reply: FastifyReply, body: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(body);
}

/** Sends bytes as they are, of the given media type (a route's response schema only describes them). */
export function sendBytes(reply: FastifyReply, type: string, bytes: Buffer): FastifyReply {
  return reply.type(type).send(bytes);
}

/** A JSON answer made once: its text, its tag and its compressed forms, sent as they are. */
export interface ReadyJson {
  raw: Buffer;
  br: Buffer;
  gzip: Buffer;
  etag: string;
}

export function readyJson(text: string): ReadyJson {
  const raw = Buffer.from(text, 'utf8');
  return {
    raw,
    // Made once per tick and sent many times: worth a stronger setting than on-the-fly compression.
    br: brotliCompressSync(raw, {
      params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 6, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length },
    }),
    gzip: gzipSync(raw, { level: 6 }),
    etag: `"${createHash('sha1').update(raw).digest('base64url')}"`,
  };
}

/** Sends a ready answer: 304 when the client holds it, else the form its Accept-Encoding takes. */
export function sendReady(req: FastifyRequest, reply: FastifyReply, ready: ReadyJson): FastifyReply {
  reply.header('etag', ready.etag).header('vary', 'accept-encoding');
  const held = req.headers['if-none-match'];
  if (held && held.split(',').some((t) => t.trim() === ready.etag || t.trim() === `W/${ready.etag}`)) {
    return reply.code(304).send();
  }
  reply.type('application/json; charset=utf-8');
  const accepts = acceptedEncodings(req.headers['accept-encoding']);
  if (accepts.has('br')) return reply.header('content-encoding', 'br').send(ready.br);
  if (accepts.has('gzip')) return reply.header('content-encoding', 'gzip').send(ready.gzip);
  return reply.send(ready.raw);
}

function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const out = new Set<string>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) out.add(name);
  }
  return out;
}
