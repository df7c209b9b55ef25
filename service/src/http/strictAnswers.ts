import { isDeepStrictEqual } from 'node:util';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

/**
 * Under test, every JSON answer must survive its route's response schema unchanged. Fastify's serializer
 * drops a field its schema lacks and coerces one of another type without a word, so a handler that answers
 * more than its schema declares would otherwise pass every test while the app never sees the field. An answer
 * that does not fit is replaced by a 500 naming the first place where it differs.
 */

type Serializer = (payload: unknown) => string;

const CHECKED = Symbol('answer checked');
type Marked = FastifyRequest & { [CHECKED]?: boolean };

/** Ready-made bodies are sent many times a tick; each is checked once. */
const seenBuffers = new WeakSet<Buffer>();
const seenTexts = new Set<string>();
const SEEN_TEXTS_LIMIT = 64;

/** The serializer Fastify would use for this status: its own code, then its class ("4xx"), then "default". */
function serializerFor(reply: FastifyReply): Serializer | undefined {
  const schemas = reply.routeOptions.schema?.response as Record<string, unknown> | undefined;
  if (!schemas) return undefined;
  const status = String(reply.statusCode);
  const key = [status, `${status[0]}xx`, 'default'].find((k) => schemas[k] !== undefined);
  if (key === undefined) return undefined;
  const schema = schemas[key] as { content?: Record<string, unknown> };
  // Answers of other media types (pages, pictures, archives) are declared by their `content`, not checked here.
  if (schema.content) return undefined;
  return reply.getSerializationFunction(key) as Serializer | undefined;
}

/** The first path at which two JSON values differ, "" for the whole value. */
function firstDifference(want: unknown, got: unknown, at = ''): string | undefined {
  if (isDeepStrictEqual(want, got)) return undefined;
  if (want && got && typeof want === 'object' && typeof got === 'object') {
    const keys = new Set([...Object.keys(want), ...Object.keys(got)]);
    for (const key of keys) {
      const inner = firstDifference(
        (want as Record<string, unknown>)[key],
        (got as Record<string, unknown>)[key],
        at ? `${at}.${key}` : key,
      );
      if (inner !== undefined) return inner;
    }
  }
  return at;
}

/** Where the answer and what its schema makes of it part, or undefined when they agree. */
export function schemaMismatch(serialize: Serializer, answer: unknown): string | undefined {
  let shaped: unknown;
  try {
    shaped = JSON.parse(serialize(answer));
  } catch (error) {
    return `(the schema refuses it: ${(error as Error).message})`;
  }
  return firstDifference(JSON.parse(JSON.stringify(answer)), shaped);
}

function misfit(req: FastifyRequest, reply: FastifyReply, where: string): string {
  const message = `The answer of ${req.method} ${req.routeOptions.url} (${reply.statusCode}) does not fit its response schema at: ${where || '(the whole body)'}`;
  req.log.error(message);
  return message;
}

function bodyText(reply: FastifyReply, payload: string | Buffer): string {
  if (typeof payload === 'string') return payload;
  const encoding = reply.getHeader('content-encoding');
  if (encoding === 'br') return brotliDecompressSync(payload).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(payload).toString('utf8');
  return payload.toString('utf8');
}

export const strictAnswers = fp(
  async (app: FastifyInstance) => {
    app.addHook('preSerialization', async (req: Marked, reply, payload) => {
      req[CHECKED] = true;
      const serialize = serializerFor(reply);
      const where = serialize && schemaMismatch(serialize, payload);
      if (where === undefined) return payload;
      const message = misfit(req, reply, where);
      reply.code(500);
      return { message };
    });

    // Bodies made before the reply (per-tick texts and compressed lists) skip the serializer; they are read back.
    app.addHook('onSend', async (req: Marked, reply, payload) => {
      if (req[CHECKED] || !(typeof payload === 'string' || Buffer.isBuffer(payload))) return payload;
      if (!String(reply.getHeader('content-type') ?? '').includes('json')) return payload;
      if (Buffer.isBuffer(payload) ? seenBuffers.has(payload) : seenTexts.has(payload)) return payload;
      const serialize = serializerFor(reply);
      if (!serialize) return payload;
      const where = schemaMismatch(serialize, JSON.parse(bodyText(reply, payload)));
      if (where === undefined) {
        if (Buffer.isBuffer(payload)) seenBuffers.add(payload);
        else if (seenTexts.size < SEEN_TEXTS_LIMIT) seenTexts.add(payload);
        return payload;
      }
      const message = misfit(req, reply, where);
      reply.code(500).removeHeader('content-encoding').removeHeader('etag');
      reply.type('application/json; charset=utf-8');
      return JSON.stringify({ message });
    });
  },
  { name: 'strict-answers' },
);
