import { Type, type Static, type TSchema } from '@sinclair/typebox';
import * as Wire from 'tallyvane-api/schemas';

/*
 * How a route declares its answers: `schema.response` maps every status it answers to a schema, built with
 * `answers(...)` from the wire records of 'tallyvane-api/schemas' (the client library's types are their
 * Statics, and /api/openapi.json is made from them). Fastify serialises with that schema and drops any field
 * it lacks, so a field the app reads must be in it; in APP_ENV=test a field a schema lacks fails the request
 * (http/strictAnswers). Routes that send bytes made earlier still declare what those bytes hold.
 *
 *   app.get('/things/:id', { schema: { params: IdParams(), response: answers({ 200: Wire.Data(Thing) }, 404) } }, ...)
 *
 * Records only the service answers (admin, ...) are declared beside their routes; records a client reads
 * belong in the client library's schemas.
 */

/** The refusals a route may answer besides the ones every route may: their statuses and bodies. */
const REFUSALS = {
  /** A missing, unknown or revoked API key. */
  401: Wire.Message,
  /** An id that names no record of the user's. */
  404: Wire.Message,
  /** Input the schema or the route's own checks refuse: messages per field. */
  422: Wire.ValidationErrorBody,
  /** A limit on attempts was reached. */
  429: Wire.Message,
} as const;

export type Refusal = keyof typeof REFUSALS;

/**
 * A route's `response` map: its own answers, the refusals it may give, and what every route may answer (a
 * request refused before the route runs, as unreadable JSON, too large or of an unknown media type; a fault).
 */
export function answers<Own extends Record<number, TSchema>, R extends Refusal = never>(own: Own, ...refusals: R[]) {
  const picked = Object.fromEntries(refusals.map((code) => [code, REFUSALS[code]])) as Pick<typeof REFUSALS, R>;
  // Any text a client sends may be refused before the route runs (control characters), so every route may
  // answer 422 with its messages per field.
  const always = { '4xx': Wire.Message, '5xx': Wire.Message, 422: REFUSALS[422] };
  return { ...always, ...picked, ...own } as Omit<typeof always, keyof Own | R> & Pick<typeof REFUSALS, R> & Own;
}

/**
 * Building blocks of the route schemas. A field's refusal text rides on its schema as `message`: one
 * text, or texts per failed keyword. ":field" stands for the field's name (see errorReplies).
 */
export type FieldMessage = string | ({ default: string } & Record<string, string>);

const REQUIRED = 'The :field field is required.';

const ID_PATTERN = '^(?!0+$)[0-9]{1,15}$';
const ID = new RegExp(ID_PATTERN);

/** A record id from outside (path segment, list entry): whole, positive, at most 15 digits; else undefined. */
export function parseId(text: unknown): number | undefined {
  return typeof text === 'string' && ID.test(text) ? Number(text) : undefined;
}

/** A path id; any other text names no record, so it is answered 404 with `notFoundMessage`. */
export const IdParam = (notFoundMessage = 'Not found') =>
  Type.String({ pattern: ID_PATTERN, message: notFoundMessage });

export const IdParams = (notFoundMessage?: string) => Type.Object({ id: IdParam(notFoundMessage) });
export const ItemIdParams = (notFoundMessage?: string) => Type.Object({ itemId: IdParam(notFoundMessage) });

/** The number of a path id its schema has checked. */
export const toId = (text: string): number => Number(text);

const digits = (min: number) => (min > 0 ? '^\\s*(?!0+\\s*$)[0-9]{1,15}\\s*$' : '^\\s*[0-9]{1,15}\\s*$');

/** A whole number of at least `min`, as a number or as typed digits ("1500"). */
export const WholeNumber = (min = 0) =>
  Type.Union(
    [Type.Integer({ minimum: min, maximum: Number.MAX_SAFE_INTEGER }), Type.String({ pattern: digits(min) })],
    {
      message: `The :field must be a whole number of at least ${min}.`,
    },
  );

/** A whole number a field may leave out, or send as null or "". */
export const OptionalWholeNumber = (min = 0) => {
  const whole = WholeNumber(min);
  return Type.Optional(Type.Union([whole, Type.Null(), Type.Literal('')], { message: whole.message }));
};

/** The number of a whole-number field its schema has checked; undefined when left out. */
export function toWhole(value: number | string): number;
export function toWhole(value: number | string | null | undefined): number | undefined;
export function toWhole(value: number | string | null | undefined): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  return typeof value === 'number' ? value : Number(value.trim());
}

/** One of a few texts. */
export const OneOf = <T extends string>(choices: readonly T[]) =>
  Type.Unsafe<T>({ type: 'string', enum: [...choices], message: `The :field must be one of: ${choices.join(', ')}.` });

/** A choice a field may leave out or send as null; an empty text is no choice, and refused. */
export const OptionalOneOf = <T extends string>(choices: readonly T[]) => {
  const one = OneOf(choices);
  return Type.Optional(Type.Union([one, Type.Null()], { message: one.message }));
};

/** Text with something besides spaces, at most `max` characters. */
export const Text = (max: number) =>
  Type.String({
    pattern: '\\S',
    maxLength: max,
    message: {
      default: REQUIRED,
      type: 'The :field must be text.',
      maxLength: `The :field may not be longer than ${max} characters.`,
    },
  });

/** Text a field may leave out, send as null or as spaces only (all of which count as left out). */
export const OptionalText = (max: number) => {
  const message = `The :field must be text of at most ${max} characters.`;
  return Type.Optional(Type.Union([Text(max), Type.Null(), Type.String({ pattern: '^\\s*$' })], { message }));
};

/** The text of an optional text field, undefined when left out or blank. */
export const givenText = (value: string | null | undefined): string | undefined =>
  value === null || value === undefined || value.trim() === '' ? undefined : value;

/** A query value: one text (a repeated parameter is refused). */
export const QueryText = (message: FieldMessage) => Type.Optional(Type.String({ message }));

/** A query number from 1, as digits. */
export const QueryCount = (message: FieldMessage) => Type.Optional(Type.String({ pattern: ID_PATTERN, message }));

/** A body that is a JSON record; its fields are the schema's, and others pass untouched. */
export const Body = <P extends Record<string, TSchema>>(properties: P) => Type.Object(properties);

export type { Static };
export { Wire };
