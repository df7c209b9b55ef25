import type { NewsRecord } from 'tallyvane-api';

export const NOT_FOUND_TEXT = 'This news post returned a 404 Not Found while fetching the content.';

/** The post's body, or the fixed notice when the service could not fetch it. */
export function _mdContent(update: Partial<NewsRecord>): string {
  const { markdown } = update;
  return typeof markdown === 'string' && markdown.trim() !== '' ? markdown : NOT_FOUND_TEXT;
}
