/**
 * Text tests and name formatting on texts that may be absent. Only the plain space " " counts as blank;
 * tabs and line breaks are content. The plain text of HTML is in `html-text.ts`.
 */

type MaybeText = string | null | undefined;

export function isNullOrEmptyOrWhiteSpace(text: MaybeText): boolean {
  return text === null || text === undefined || text.replaceAll(' ', '') === '';
}

export function isNotNullOrEmptyOrWhiteSpace(text: MaybeText): text is string {
  return !isNullOrEmptyOrWhiteSpace(text);
}
