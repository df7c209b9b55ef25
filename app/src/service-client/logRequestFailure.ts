import { isApiFailure, ValidationFailure, type ApiFailureKind, type FieldErrors } from 'tallyvane-api';

import { errorText } from '../core/errorText';

/** What a failed request may show in a log: never its headers, body or the error object itself. */
export interface RequestFailure {
  /** The client's failure kind; null for a rejection that did not come from the client. */
  kind: ApiFailureKind | null;
  method: string;
  path: string;
  status: number | null;
  message: string;
}

export function describeRequestFailure(error: unknown): RequestFailure {
  if (isApiFailure(error)) {
    const { kind, method, path, status, message } = error;
    return { kind, method, path, status, message };
  }
  const message = errorText(error);
  return { kind: null, method: '', path: '', status: null, message: message === '' ? 'unknown error' : message };
}

/** The failure's kind, or null when the rejection did not come from the client. */
export function failureKind(error: unknown): ApiFailureKind | null {
  return isApiFailure(error) ? error.kind : null;
}

/** The messages per field of a refused input; null for every other failure. */
export function fieldErrorsOf(error: unknown): FieldErrors | null {
  return error instanceof ValidationFailure ? error.errors : null;
}

/** One line per failed request: what failed, then method, path, status and message. */
export function formatRequestFailure(what: string, error: unknown): string {
  const { method, path, status, message } = describeRequestFailure(error);
  const request = [method, path].filter(Boolean).join(' ');
  const parts = [request, status === null ? '' : String(status), message].filter(Boolean);
  return `${what}: ${parts.join(' ')}`;
}

/** The one way a failure nobody shows is written down; `log` defaults to console.warn. */
export function logRequestFailure(what: string, error: unknown, log: (line: string) => void = console.warn): void {
  log(formatRequestFailure(what, error));
}
