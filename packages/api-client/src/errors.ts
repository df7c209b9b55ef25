import { isAxiosError } from 'axios';

/**
 * Every failed call of the client rejects with one of these, told apart by `kind`:
 * - `network`: no answer at all (nothing listening, connection dropped, offline, or the request was cancelled);
 * - `timeout`: no answer within the client's time-out;
 * - `unauthorised`: status 401, the key was missing or refused (`InvalidApiKeyError`);
 * - `notFound`: status 404, an unknown id or address;
 * - `validation`: status 422, the input was refused, with messages per field in `errors`;
 * - `server`: any other failure status (5xx, other 4xx, or a redirect, which the client never follows).
 *
 * The errors hold only what a log or a screen may show: method, path (without its query, which may carry a
 * token), status, message. Neither the request (its headers carry the key) nor the transport's error is kept.
 */
export type ApiFailure =
  NetworkFailure | TimeoutFailure | InvalidApiKeyError | NotFoundFailure | ValidationFailure | ServerFailure;

export type ApiFailureKind = ApiFailure['kind'];

/** Messages per field of a refused input, as the service's 422 answer gives them. */
export type FieldErrors = Record<string, string[]>;

/** The request a failure belongs to. */
export interface FailedRequest {
  /** Upper case, e.g. "GET"; empty when unknown. */
  method: string;
  /** The address's path only; empty when unknown. */
  path: string;
}

const UNKNOWN_REQUEST: FailedRequest = { method: '', path: '' };

abstract class ApiFailureBase extends Error {
  abstract readonly kind: string;
  readonly method: string;
  readonly path: string;

  constructor(message: string, request: FailedRequest) {
    super(message);
    this.method = request.method;
    this.path = request.path;
    // Keeps `instanceof` working where the classes are compiled down to ES5.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** No answer reached the client. */
export class NetworkFailure extends ApiFailureBase {
  readonly kind = 'network';
  readonly status = null;
  override readonly name = 'NetworkFailure';
  /** The transport's code, such as ECONNREFUSED or ERR_NETWORK, when it gave one. */
  readonly code: string | null;

  constructor(message: string, request: FailedRequest = UNKNOWN_REQUEST, code: string | null = null) {
    super(message, request);
    this.code = code;
  }
}

/** The service did not answer within the client's time-out. */
export class TimeoutFailure extends ApiFailureBase {
  readonly kind = 'timeout';
  readonly status = null;
  override readonly name = 'TimeoutFailure';
}

/** A request was refused for its API key (status 401). The server's answer is deliberately not attached. */
export class InvalidApiKeyError extends ApiFailureBase {
  readonly kind = 'unauthorised';
  readonly status = 401;
  override readonly name = 'InvalidApiKeyError';

  constructor(request: FailedRequest = UNKNOWN_REQUEST) {
    super('Specified API key was missing or invalid', request);
  }
}

/** Base of the failures the service answered with a body: status 404, 422 and the rest. */
abstract class AnsweredFailure extends ApiFailureBase {
  abstract readonly status: number;
  /** The service's answer as it came (parsed JSON, text, or null for an empty body). */
  readonly body: unknown;

  constructor(message: string, request: FailedRequest, body: unknown) {
    super(message, request);
    this.body = body;
  }
}

export class NotFoundFailure extends AnsweredFailure {
  readonly kind = 'notFound';
  readonly status = 404;
  override readonly name = 'NotFoundFailure';
}

/** The service refused the input (422); `errors` is empty when the answer named no field. */
export class ValidationFailure extends AnsweredFailure {
  readonly kind = 'validation';
  readonly status = 422;
  override readonly name = 'ValidationFailure';
  readonly errors: FieldErrors;

  constructor(message: string, request: FailedRequest, body: unknown) {
    super(message, request, body);
    this.errors = fieldErrorsOf(body);
  }
}

export class ServerFailure extends AnsweredFailure {
  readonly kind = 'server';
  override readonly name = 'ServerFailure';
  readonly status: number;

  constructor(status: number, message: string, request: FailedRequest, body: unknown) {
    super(message, request, body);
    this.status = status;
  }
}

const FAILURE_CLASSES = [
  NetworkFailure,
  TimeoutFailure,
  InvalidApiKeyError,
  NotFoundFailure,
  ValidationFailure,
  ServerFailure,
];

/** Whether a rejection is one of the client's typed failures (and not, say, a programming error). */
export function isApiFailure(error: unknown): error is ApiFailure {
  return FAILURE_CLASSES.some((Failure) => error instanceof Failure);
}

function fieldErrorsOf(body: unknown): FieldErrors {
  const errors = isRecord(body) ? body.errors : undefined;
  if (!isRecord(errors)) return {};
  const fields: FieldErrors = {};
  for (const [field, messages] of Object.entries(errors)) {
    const list = Array.isArray(messages) ? messages : [messages];
    fields[field] = list.filter((m): m is string => typeof m === 'string');
  }
  return fields;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Only the path: a query string may carry a token, and the host adds nothing to a diagnosis.
function pathOf(url: unknown, baseURL: unknown): string {
  if (typeof url !== 'string' || url === '') return '';
  const base = typeof baseURL === 'string' ? baseURL : '';
  // Joined as the request library joins them: a relative address is appended to the base, slash or not.
  const absolute = /^[a-z][a-z\d+.-]*:\/\//i.test(url);
  const full = absolute || base === '' ? url : `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
  try {
    return new URL(full, 'http://localhost/').pathname;
  } catch {
    return full.split(/[?#]/)[0] ?? '';
  }
}

function answeredMessage(body: unknown, fallback: string): string {
  return isRecord(body) && typeof body.message === 'string' && body.message !== '' ? body.message : fallback;
}

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/**
 * The typed failure for a rejection of the request client. Anything that is not a transport error (a bug in
 * a caller's hook, say) is given back unchanged.
 */
export function toApiFailure(error: unknown): unknown {
  if (isApiFailure(error) || !isAxiosError(error)) return error;
  const config = error.config;
  const request: FailedRequest = {
    method: typeof config?.method === 'string' ? config.method.toUpperCase() : '',
    path: pathOf(config?.url, config?.baseURL),
  };
  const response = error.response;
  if (!response) {
    const code = error.code ?? null;
    if (code !== null && TIMEOUT_CODES.has(code)) return new TimeoutFailure(error.message || 'timeout', request);
    return new NetworkFailure(error.message || 'network error', request, code);
  }
  const body: unknown = response.data === undefined || response.data === '' ? null : response.data;
  const message = answeredMessage(body, error.message || `status ${response.status}`);
  switch (response.status) {
    case 401:
      return new InvalidApiKeyError(request);
    case 404:
      return new NotFoundFailure(message, request, body);
    case 422:
      return new ValidationFailure(message, request, body);
    default:
      return new ServerFailure(response.status, message, request, body);
  }
}
