/** The plain text of HTML fragments (descriptions, notices), apart from the start-up's text tests. */
import { withFallback } from '../platform/fallback.ts';

type MaybeText = string | null | undefined;

/** The plain text of an HTML fragment; the text itself when it cannot be read (the empty text for none). */
export function removeHtml(text: MaybeText): string {
  if (text === null || text === undefined) return '';
  return withFallback<string>('removeHtml error ', text, () => {
    return plainTextOfHtml(text);
  });
}

/**
 * Plain text of HTML by two passes: the text of the parsed body, then that text parsed again (which removes
 * markup that was escaped in the first text and decodes entities a second time). Nothing is run or loaded:
 * a parsed document is never attached to the page. Throws when the text cannot be parsed.
 */
export function plainTextOfHtml(html: string): string {
  // Text with no markup, entity, carriage return, NUL or leading white space parses to itself.
  if (!/[<&\r\0]|^\s/.test(html)) return html;
  const known = plainTexts.get(html);
  if (known !== undefined) return known;
  const parser = new DOMParser();
  const first = parser.parseFromString(html, 'text/html').body?.textContent ?? '';
  const text = parser.parseFromString(first, 'text/html').documentElement?.textContent ?? '';
  // The same descriptions are drawn again and again (lists, a tab shown again): each is parsed once.
  if (plainTexts.size >= PLAIN_TEXTS_KEPT) plainTexts.delete(plainTexts.keys().next().value!);
  plainTexts.set(html, text);
  return text;
}

const PLAIN_TEXTS_KEPT = 500;
const plainTexts = new Map<string, string>();
