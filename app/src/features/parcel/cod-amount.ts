/**
 * The cash-on-delivery amount as it is typed (in đồng): the digits grouped with dots as the customer types,
 * accepted from 1.000 đồng in whole thousands, kept by the parcel screen in thousands of đồng.
 */

/** The most digits the amount field takes: an exact whole number of đồng (below 2^53). */
export const COD_MAX_DIGITS = 12;

const GROUPS = new Intl.NumberFormat('vi-VN', { maximumFractionDigits: 0, useGrouping: true });

/** The digits of a typed text (its dots and anything else removed), at most `COD_MAX_DIGITS`. */
function digitsOf(text: string): string {
  return text.replace(/\D/g, '').slice(0, COD_MAX_DIGITS);
}

/**
 * The typed text grouped by dots ("1000" → "1.000", "0100" → "100"); the empty text when no digit is left.
 * Digits beyond the twelfth are dropped.
 */
export function formatCodText(text: string): string {
  const digits = digitsOf(text);
  if (digits === '') return '';
  return GROUPS.format(Number(digits));
}

/** The amount in đồng of a grouped text; 0 when it holds no digit. */
export function codDongOf(text: string): number {
  const digits = digitsOf(text);
  return digits === '' ? 0 : Number(digits);
}

/** An acceptable amount: at least 1.000 đồng and a whole number of thousands. */
export function isValidCodText(text: string): boolean {
  const dong = codDongOf(text);
  return dong >= 1000 && dong % 1000 === 0;
}
