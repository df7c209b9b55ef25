import type { FastifyReply } from 'fastify';

/** A whole positive number from a path or query piece, or undefined. */
export function positiveInt(raw: unknown): number | undefined {
  if (typeof raw !== 'string' || !/^\d{1,9}$/.test(raw)) return undefined;
  const n = Number(raw);
  return n > 0 ? n : undefined;
}

export function notFound(reply: FastifyReply, what = 'Not found'): FastifyReply {
  return reply.code(404).send({ message: what });
}

export function invalid(reply: FastifyReply, field: string, message: string): FastifyReply {
  return reply.code(422).send({ message: 'The given data was invalid.', errors: { [field]: [message] } });
}

/** Sends a JSON text made once per tick. */
export function sendJsonText(reply: FastifyReply, body: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(body);
}
