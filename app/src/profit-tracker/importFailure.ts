/** The first reasons of a refused import, as the service named them by line; a plain text otherwise. */
export function importFailureText(error: unknown, shown = 3): string {
  const body = (error as { response?: { data?: unknown } } | null)?.response?.data as
    { errors?: Record<string, string[]> } | undefined;
  const reasons = body?.errors ? Object.values(body.errors).flat() : [];
  if (reasons.length === 0) return 'Your file could not be imported';
  const more = reasons.length > shown ? ` (and ${reasons.length - shown} more)` : '';
  return `Nothing was imported. ${reasons.slice(0, shown).join(' ')}${more}`;
}
