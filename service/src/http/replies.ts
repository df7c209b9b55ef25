import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip as gzipCallback } from 'node:zlib';
import type { IncomingHttpHeaders } from 'node:http';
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

/** An answer made once: its bytes, its tag and its compressed forms, sent as they are. */
export interface ReadyBody {
  type: string;
  raw: Buffer;
  br: Buffer;
  gzip: Buffer;
  etag: string;
}

const brotli = promisify(brotliCompress);
const gzip = promisify(gzipCallback);

/**
 * Tags and compresses `raw` on zlib's thread pool, so a large body (a list, the icon bundle) never holds up the
 * requests being answered meanwhile. Made once and sent many times: worth stronger settings than on-the-fly
 * compression would afford.
 */
export async function readyBody(
  raw: Buffer,
  type: string,
  { brotliQuality = 6, gzipLevel = 6 }: { brotliQuality?: number; gzipLevel?: number } = {},
): Promise<ReadyBody> {
  const [br, gz] = await Promise.all([
    brotli(raw, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: brotliQuality,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    }),
    gzip(raw, { level: gzipLevel }),
  ]);
  return { type, raw, br, gzip: gz, etag: `"${createHash('sha1').update(raw).digest('base64url')}"` };
}

export function readyJson(text: string): Promise<ReadyBody> {
  return readyBody(Buffer.from(text, 'utf8'), 'application/json; charset=utf-8');
}

/**
 * The fields a 304 carries: those that update the answer the client keeps (RFC 9110, 15.4.5; Node adds the date).
 * The client goes on using the kept answer's other headers, its security headers included, so a revalidation
 * does not send them again.
 */
export const NOT_MODIFIED_FIELDS: ReadonlySet<string> = new Set(['cache-control', 'etag', 'vary']);

/** Which form of a ready answer a request gets. */
export type ReadyForm = 'not-modified' | 'br' | 'gzip' | 'raw';

/** 304 when the client holds the tag, else the encoding its Accept-Encoding takes (brotli first). */
export function chooseForm(headers: IncomingHttpHeaders, ready: ReadyBody): ReadyForm {
  const held = headers['if-none-match'];
  if (held && held.split(',').some((t) => t.trim() === ready.etag || t.trim() === `W/${ready.etag}`)) {
    return 'not-modified';
  }
  const accepts = acceptedEncodings(headers['accept-encoding']);
  if (accepts.has('br')) return 'br';
  if (accepts.has('gzip')) return 'gzip';
  return 'raw';
}

/**
 * Sends a ready answer in the form `chooseForm` picks. Public data: a browser may keep it but checks its tag
 * each time (`no-cache`), unless the route gave a lifetime of its own.
 */
export function sendReady(req: FastifyRequest, reply: FastifyReply, ready: ReadyBody): FastifyReply {
  reply.header('etag', ready.etag).header('vary', 'accept-encoding');
  if (reply.getHeader('cache-control') === undefined || reply.getHeader('cache-control') === 'no-store') {
    reply.header('cache-control', 'no-cache');
  }
  const form = chooseForm(req.headers, ready);
  if (form === 'not-modified') {
    for (const name of Object.keys(reply.getHeaders())) if (!NOT_MODIFIED_FIELDS.has(name)) reply.removeHeader(name);
    return reply.code(304).send();
  }
  reply.type(ready.type);
  if (form === 'raw') return reply.send(ready.raw);
  return reply.header('content-encoding', form).send(ready[form]);
}

/** Encodings the client takes, read once per distinct header value (clients send the same few over and over). */
const acceptedCache = new Map<string, ReadonlySet<string>>();

function acceptedEncodings(header: string | string[] | undefined): ReadonlySet<string> {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const hit = acceptedCache.get(text);
  if (hit) return hit;
  const out = new Set<string>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) out.add(name);
  }
  // Bounded, so a client inventing header values cannot grow it.
  if (acceptedCache.size < 64) acceptedCache.set(text, out);
  return out;
}
