/**
 * The rules on texts that the app and the platform share, written once: how long a text is, counted as a
 * person counts it and as the platform checks it (in code points: an emoji is one character, never two UTF-16
 * units), the longest texts the platform takes, and the sentences that name those limits.
 */

/** The longest chat message the platform takes. */
export const CHAT_MESSAGE_MAX_LENGTH = 2000;
/** The longest comment under a video the platform takes. */
export const COMMENT_MAX_LENGTH = 1000;

export const CHAT_MESSAGE_TOO_LONG_TEXT = 'Tin nhắn tối đa 2.000 ký tự.';
export const COMMENT_TOO_LONG_TEXT = 'Bình luận tối đa 1.000 ký tự.';

/** The length of `text` in characters (code points). */
export function textLength(text: string): number {
  return Array.from(text).length;
}

/** `text` cut after `max` characters (code points), never inside one. */
export function cutToLength(text: string, max: number): string {
  // A text of at most `max` UTF-16 units has at most `max` characters.
  if (text.length <= max) return text;
  return Array.from(text).slice(0, Math.max(0, max)).join('');
}
