import type { NewsRecord } from 'tallyvane-api';

export const NOT_FOUND_TEXT = 'This news post returned a 404 Not Found while fetching the content.';

const LEADING_HEADING = /^\s*#{1,6}[ \t]+(.*?)[ \t#]*(?:\r?\n|$)/;

const sameWords = (a: string, b: string) =>
  a.trim().replace(/\s+/g, ' ').toLowerCase() === b.trim().replace(/\s+/g, ' ').toLowerCase();

/**
 * The post's body, or the fixed notice when the service could not fetch it. The screen draws the title itself,
 * so a body that opens with the same words as a heading starts after it instead of repeating it.
 */
export function _mdContent(update: Partial<NewsRecord>): string {
  const { markdown, title } = update;
  if (typeof markdown !== 'string' || markdown.trim() === '') return NOT_FOUND_TEXT;
  const heading = LEADING_HEADING.exec(markdown);
  if (!heading || typeof title !== 'string' || !sameWords(heading[1], title)) return markdown;
  const rest = markdown.slice(heading[0].length);
  return rest.trim() === '' ? NOT_FOUND_TEXT : rest.replace(/^\s*\n/, '');
}
