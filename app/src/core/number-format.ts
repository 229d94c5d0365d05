/**
 * The app's Vietnamese forms of money and counts (the dates and the rest are in `format.ts`, which gives
 * these too). Every operation is a pure function of its arguments; failures give the fixed fallback (the
 * empty text for texts, "0" for counts) instead of reaching the caller.
 */

// ---------------------------------------------------------------------------------------------------------
// Money (amounts are in thousands of đồng: 25 means 25.000 đ)

// The formatters are made on first use: the first number format of a run loads the browser's locale data,
// a long piece of work on a slow phone, which no screen should pay before it draws a price.
let vndCurrency: Intl.NumberFormat | undefined;
let vndCode: Intl.NumberFormat | undefined;
let grouped: Intl.NumberFormat | undefined;

const currencyFormat = () =>
  (vndCurrency ??= new Intl.NumberFormat('vi', {
    style: 'currency',
    currency: 'VND',
    minimumFractionDigits: 0,
    maximumFractionDigits: 0,
  }));
const codeFormat = () =>
  (vndCode ??= new Intl.NumberFormat('vi', {
    style: 'currency',
    currency: 'VND',
    currencyDisplay: 'code',
    minimumFractionDigits: 0,
    maximumFractionDigits: 0,
  }));
const groupedFormat = () =>
  (grouped ??= new Intl.NumberFormat('id', { minimumFractionDigits: 0, maximumFractionDigits: 0 }));

function isFiniteNumber(n: unknown): n is number {
  return typeof n === 'number' && Number.isFinite(n);
}

function finite(n: number | null | undefined): number {
  if (typeof n !== 'number' || !Number.isFinite(n)) throw new RangeError(`not a finite number: ${n}`);
  return n;
}

/** "25.000 ₫" (a no-break space before the sign); "Free" for 0 or less; the empty text on failure. */
export function formatPrice(amount: number): string {
  if (amount <= 0) return 'Free';
  return isFiniteNumber(amount) ? currencyFormat().format(amount * 1000) : '';
}

/**
 * The grouped number without sign ("25.000"; callers add "đ"); "0đ" for 0 or less, the empty text for
 * none. With `useNaturalFormat` the amount is already in đồng.
 */
export function formatPriceWithoutSpace(
  amount: number | null | undefined,
  { useNaturalFormat = false }: { useNaturalFormat?: boolean } = {},
): string {
  if (amount === null || amount === undefined) return '';
  if (amount <= 0) return '0đ';
  if (!isFiniteNumber(amount)) return '';
  return groupedFormat().format(useNaturalFormat ? amount : amount * 1000);
}

/** The amount × 1000 grouped as in the currency format, without any currency: "25.000". */
export function getNumberFormatCurrency(amount: number): string {
  return codeFormat()
    .format(finite(amount) * 1000)
    .replaceAll('VND', '')
    .trim();
}

// ---------------------------------------------------------------------------------------------------------
// Counts

/** One decimal with a decimal point, halves away from zero on the exact value of the double. */
function oneDecimal(n: number): string {
  return finite(n).toFixed(1);
}

/** "87+" below 1000, "1.2k+" from 1000; "0" for none or on failure. */
export function formatTotalOrder(count: number | null | undefined): string {
  if (!isFiniteNumber(count)) return '0';
  return count < 1000 ? `${count}+` : `${oneDecimal(count / 1000)}k+`;
}

/** "87" below 1000, "1.2k" from 1000; "0" on failure. */
export function formatTotalSales(count: number | null | undefined): string {
  if (!isFiniteNumber(count)) return '0';
  return count < 1000 ? String(count) : `${oneDecimal(count / 1000)}k`;
}

/** "0" for none or 0, the plain number below 10.000, "12.3K" below a million, "1.0M" from a million. */
export function formatNumberCompact(count: number | null | undefined): string {
  if (count === 0 || !isFiniteNumber(count)) return '0';
  if (count >= 1_000_000) return `${oneDecimal(count / 1_000_000)}M`;
  if (count < 10_000) return String(count);
  return `${oneDecimal(count / 1000)}K`;
}

export const NumberExtension = { formatNumberCompact };
