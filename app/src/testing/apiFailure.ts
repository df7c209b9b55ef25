import {
  InvalidApiKeyError,
  NotFoundFailure,
  ServerFailure,
  ValidationFailure,
  type ApiFailure,
  type FailedRequest,
} from 'tallyvane-api';

/** The failure the client gives for an answer with this status and body, for fakes that stand in for it. */
export function apiFailure(
  status: number,
  body: unknown = { message: 'refused' },
  request: FailedRequest = { method: 'GET', path: '/api/' },
): ApiFailure {
  const text = (body as { message?: unknown } | null)?.message;
  const message = typeof text === 'string' ? text : `Request failed with status code ${status}`;
  if (status === 401) return new InvalidApiKeyError(request);
  if (status === 404) return new NotFoundFailure(message, request, body);
  if (status === 422) return new ValidationFailure(message, request, body);
  return new ServerFailure(status, message, request, body);
}
