/** A failure as a console line: status and message only, never the request (it carries the user's key). */
export function failureText(error: unknown): string {
  const e = error as { status?: unknown; response?: { status?: unknown }; message?: unknown } | null;
  const status = e?.status ?? e?.response?.status;
  const message = typeof e?.message === 'string' ? e.message : String(error);
  return status !== undefined ? `${String(status)} ${message}` : message;
}

export const isNotFound = (error: unknown) => {
  const e = error as { status?: unknown; response?: { status?: unknown } } | null;
  return (e?.status ?? e?.response?.status) === 404;
};
