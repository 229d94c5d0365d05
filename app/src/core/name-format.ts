/**
 * The display forms of names: capitalised first letters and words, and the short form of a person's name.
 * Apart from the text tests, so that only the screens that show a person's name load them.
 */
import { withFallback } from '../platform/fallback.ts';
import { isNullOrEmptyOrWhiteSpace } from './string.extension.ts';

type MaybeText = string | null | undefined;

/** First character upper-cased, the rest lower-cased; the empty text for an empty or blank text. */
export function toCapitalizedFirstLetter(text: MaybeText): string {
  if (isNullOrEmptyOrWhiteSpace(text)) return '';
  const chars = Array.from(text as string);
  return chars[0].toUpperCase() + chars.slice(1).join('').toLowerCase();
}

/**
 * Every word starts with a capital; runs of spaces become one space (a leading or trailing run stays as one
 * space).
 */
export function toCapitalizedFirstWord(text: MaybeText): string {
  if (isNullOrEmptyOrWhiteSpace(text)) return '';
  return (text as string)
    .replace(/ +/g, ' ')
    .split(' ')
    .map((word) => toCapitalizedFirstLetter(word))
    .join(' ');
}

/**
 * The short display form of a person's name: the part after the first "-", capitalised; with four or more
 * words the middle ones shrink to their initial ("nguyễn văn thành long" → "Nguyễn V. T. Long").
 */
export function toFormatName(text: MaybeText): string {
  if (text === null || text === undefined || text === '') return '';
  let built = '';
  return withFallback<string>('toFormatName error ', built, () => {
    const lower = text.toLowerCase();
    const dash = lower.indexOf('-');
    const part = dash >= 0 ? lower.substring(dash + 1) : lower;
    const wordCount = lower.trim().split(' ').length;
    if (wordCount < 4) return toCapitalizedFirstWord(part);
    // A leading or trailing space leaves an empty word that has no initial: it is skipped.
    const words = toCapitalizedFirstWord(part)
      .split(' ')
      .filter((w) => w !== '');
    built = `${words[0]} `;
    for (let i = 1; i < words.length - 1; i++) {
      built += `${Array.from(words[i])[0]}. `;
    }
    built += words[words.length - 1];
    return built;
  });
}
