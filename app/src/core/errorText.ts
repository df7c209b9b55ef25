/**
 * A failure as a line of text for the console: its message only. The error object itself can carry a
 * request with its headers, the API key among them.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}
