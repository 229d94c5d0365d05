/**
 * Tolerant readers of server values, HTML-to-text helpers, the Vietnamese accent-insensitive match, image
 * address helpers and the tap throttle. Every reader answers its named fallback instead of failing.
 */
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { withFallback, withFallbackAsync } from '../platform/fallback.ts';
import { attempt } from '../platform/outcome.ts';
import { throttler } from './throttler.ts';
import { plainTextOfHtml } from './html-text.ts';

export { plainTextOfHtml } from './html-text.ts';
export { valueText } from './value-text.ts';

// ---------------------------------------------------------------------------------------------------------
// Value readers

/** True only for the whole number 1 and the text "1". */
export function parseIntToBool(value: unknown): boolean {
  return value === 1 || value === '1';
}

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Reads a decimal text strictly (surrounding blanks allowed); throws when it is no finite number. */
function parseDecimalText(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL_TEXT.test(trimmed)) throw new Error(`Invalid double: "${trimmed}"`);
  const n = Number(trimmed);
  if (!Number.isFinite(n)) throw new Error(`Invalid double: "${trimmed}"`);
  return n;
}

function textFormOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'object') throw new Error('Invalid double: not a number');
  return String(value);
}

/** A number from any value (a number or a decimal text); none gives the default, a failure too. */
export function parseToDoubleSafety(value: unknown, defaultValue: number = 0): number {
  if (value === null || value === undefined) return defaultValue;
  return withFallback<number>('parseToDoubleSafety error => ', defaultValue, () => {
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) throw new Error('Invalid double: not finite');
      return value;
    }
    return parseDecimalText(textFormOf(value));
  });
}

/** A decimal text rounded to 6 decimals (a coordinate); none or a failure gives 60. */
export function stringToDecimal6(text: string | null | undefined): number {
  if (text === null || text === undefined) return 60;
  return withFallback<number>('stringToDecimal6 erro ', 60, () => Number(parseDecimalText(text).toFixed(6)));
}

/**
 * An ISO 8601 date or date-time ("2024-05-01", "2024-05-01 08:30:00", "2024-05-01T01:30:00Z"); without a
 * zone it is local time. None gives now; anything else that does not read gives now and a debug line.
 */
export function parseToDateTimeSafety(value: unknown): Date {
  if (value === null || value === undefined) return new Date();
  return withFallback<Date>('parseToDateTimeSafety error => ', new Date(), () => {
    if (typeof value !== 'string') throw new TypeError(`expected a date text, got ${typeof value}`);
    return parseDateTimeStrict(value);
  });
}

/** An ISO 8601 date or date-time as `parseToDateTimeSafety` reads it; throws when it does not read. */
export function parseDateTimeStrict(text: string): Date {
  const trimmed = text.trim();
  // A date with at least year-month-day; the time part may follow after a "T" or a space.
  if (!/^[+-]?\d{4,6}-?\d{2}-?\d{2}([T ]|$)/.test(trimmed)) throw new Error(`Invalid date format ${trimmed}`);
  const date = parseISO(trimmed);
  if (!isValid(date)) throw new Error(`Invalid date format ${trimmed}`);
  return date;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** Today at the given "HH:mm:ss" time (local); none or an unreadable time gives now. */
export function parseTimeStringHHmmssToDateTime(time: string | null | undefined): Date {
  if (time === null || time === undefined) return new Date();
  const now = new Date();
  const text = `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())} ${time}`;
  if (!/^\d{2}:\d{2}(:\d{2}([.,]\d+)?)?$/.test(time.trim())) return now;
  const parsed = attempt(() => parseDateTimeStrict(text));
  return parsed.ok ? parsed.value : now;
}

// ---------------------------------------------------------------------------------------------------------
// HTML helpers

/** The plain text of server HTML; the empty text when it cannot be read. */
export function getStringFromHtml(html: string | null | undefined): string {
  return withFallback<string>('getStringFromHtml error ', '', () => {
    if (html === null || html === undefined) throw new TypeError('no html');
    return plainTextOfHtml(html);
  });
}

const FIGURE_RESIZED_OPEN = '<figure class="image image_resized" style="width:100%;">';
const FIGURE_IMAGE_OPEN = '<figure class="image">';
const FIGURE_CLOSE = '</figure>';

/** Removes the editor's figure wrappers so that the pictures inside render at full width. */
export function formatHtmlFullWidthImage(html: string | null | undefined): string {
  if (html === null || html === undefined) return '';
  return withFallback<string>('formatHtmlFullWidthImage error ', '', () => {
    return html
      .replaceAll(FIGURE_RESIZED_OPEN, '')
      .replaceAll(FIGURE_IMAGE_OPEN, '')
      .replaceAll(FIGURE_CLOSE, '');
  });
}

/** Whether a notification's action button of this event type is shown. */
export function isShowButtonNavigationType(eventType: string | null | undefined): boolean {
  return eventType !== null && eventType !== undefined && eventType !== '' && eventType !== 'html_rendering';
}

// ---------------------------------------------------------------------------------------------------------
// Vietnamese accent-insensitive search

const ACCENT_GROUPS: Record<string, string> = {
  a: 'áàãảạăắằẵẳặâấầẫẩậ',
  e: 'éèẽẻẹêếềễểệ',
  i: 'íìĩỉị',
  o: 'óòõỏọôốồỗổộơớờỡởợ',
  u: 'úùũủụưứừữửự',
  y: 'ýỳỹỷỵ',
};

const PLAIN_OF = new Map<string, string>();
for (const [plain, accented] of Object.entries(ACCENT_GROUPS)) {
  for (const ch of accented) PLAIN_OF.set(ch, plain);
}
/** The 66 lower-case accented vowels (đ is not a vowel of the match rule). */
const ACCENTED_VOWELS = new Set(PLAIN_OF.keys());
PLAIN_OF.set('đ', 'd');

/** Replaces every lower-case Vietnamese marked letter by its plain letter; upper-case letters stay. */
export function removeDiacritics(text: string): string {
  let out = '';
  // Composed (NFC) letters are what the table holds; decomposed input is composed first.
  for (const ch of text.normalize('NFC')) out += PLAIN_OF.get(ch) ?? ch;
  return out;
}

/**
 * Whether the text matches the search query: a query with an accented vowel must match accents included;
 * a plain query matches the text with its accents removed.
 */
export function compareStringVietnamese(query: string, text: string): boolean {
  const q = query.toLowerCase().normalize('NFC');
  const t = text.toLowerCase().normalize('NFC');
  for (const ch of q) {
    if (ACCENTED_VOWELS.has(ch)) return t.includes(q);
  }
  return removeDiacritics(t).includes(removeDiacritics(q));
}

// ---------------------------------------------------------------------------------------------------------
// Images

/**
 * The object store's origin (scheme, bucket and region) as image addresses from the server start with it; a
 * deployment setting. The content-delivery address of the same object has ".cdn" directly after it.
 */
export const STORAGE_ORIGIN: string =
  (import.meta.env?.VITE_STORAGE_ORIGIN as string | undefined)?.trim() || 'https://ruvo-app.sgp1';

/** The content-delivery address of a stored image; any other address unchanged. */
export function cdnImageUrl(url: string, origin: string = STORAGE_ORIGIN): string {
  if (origin === '' || url.length < origin.length) return url;
  const at = url.indexOf(origin);
  if (at < 0) return url;
  const end = at + origin.length;
  // Already a content-delivery address: leave it as it is.
  if (url.startsWith('.cdn', end)) return url;
  return `${url.substring(0, end)}.cdn${url.substring(end)}`;
}

/** The cached (content-delivery) address of a dish or restaurant picture; the empty text on failure. */
export function getCacheImage(url: string | null | undefined): string {
  return withFallback<string>('getCacheImage error ', '', () => {
    if (typeof url !== 'string') throw new TypeError('no image address');
    return cdnImageUrl(url);
  });
}

/** The compressor's minimum size: a larger picture is scaled down towards it, keeping its proportions. */
const COMPRESS_MIN_WIDTH = 1920;
const COMPRESS_MIN_HEIGHT = 1080;
const COMPRESS_QUALITY = 0.3;
const COMPRESS_ATTEMPTS = 5;

/** A picture file re-encoded as JPEG at quality 30, upright and without camera metadata. */
export async function compressFile(file: File): Promise<Uint8Array> {
  const source = await bytesOf(file);
  return withFallbackAsync<Uint8Array>('compressFile error ', source, async () => {
    // Only JPEG pictures are compressed (the name has "jp" after some character, as in ".jpg", ".jpeg").
    if (!/.jp/i.test(file.name)) throw new Error(`not a jpeg name: ${file.name}`);
    const compressed = await compressToJpeg(file);
    return compressed ?? source;
  });
}

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function') return new Uint8Array(await blob.arrayBuffer());
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

async function compressToJpeg(file: Blob): Promise<Uint8Array | null> {
  // The bitmap is turned upright by the picture's orientation mark; a canvas carries no metadata.
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const ratio = Math.min(bitmap.width / COMPRESS_MIN_WIDTH, bitmap.height / COMPRESS_MIN_HEIGHT);
    const scale = ratio > 1 ? 1 / ratio : 1;
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    for (let attempt = 0; attempt < COMPRESS_ATTEMPTS; attempt++) {
      const blob = await (
        await import('../platform/device/picture.ts')
      ).encodeBitmap(bitmap, width, height, 'image/jpeg', COMPRESS_QUALITY);
      if (blob) return bytesOf(blob);
    }
    return null;
  } finally {
    bitmap.close();
  }
}

// ---------------------------------------------------------------------------------------------------------
// Throttle

/** Runs the action through the app-wide throttler: a second tap within 800 ms is dropped. */
export function throttlerFunction(action: () => void): void {
  throttler.run(action);
}
