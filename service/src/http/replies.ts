import type { FastifyReply } from 'fastify';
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
