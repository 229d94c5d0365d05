/**
 * The custom tip field. The customer types thousands of đồng and the field always shows whole thousands,
 * grouped with commas ("50,000"); more than 1,000,000 cannot be typed. Amounts read from it are thousands
 * of đồng (50,000 is 50, `readTipInput`).
 */

/** "50000" as "50,000". */
export function groupThousands(digits: string): string {
  const n = Number.parseInt(digits.replaceAll(',', ''), 10);
  if (!Number.isFinite(n)) return '';
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * The field's next text after the customer changed it to `typed` (only digits get through the keyboard
 * filter, so the commas the field showed are gone), `previous` being what the field showed before.
 */
export function nextTipText(typed: string, previous: string): string {
  const t = typed.replace(/\D/g, '');
  if (t === '' || t === '0') return '';
  const thousands = t.includes('000');
  const u = thousands ? t.replace('000', '') : t.replace('00', '');
  const n = u === '' ? 0 : Number(u);
  let next: string;
  if (n <= 1000) {
    const shorter = t.length < previous.length;
    if (t.length === 3 && shorter) return '';
    const kept = shorter && !thousands ? u.slice(0, -1) : u;
    next = `${kept}000`;
  } else {
    next = previous;
  }
  return next === '' ? '' : groupThousands(next);
}

/** The custom tip page's limits, in thousands of đồng. */
export const CUSTOM_TIP_MIN = 1;
export const CUSTOM_TIP_MAX = 1000;

/** The amount page's field ("50,000", đồng) in thousands of đồng (50); null when it is not a valid tip. */
export function readTipInput(text: string): number | null {
  const digits = text.replaceAll(',', '');
  if (!/^\d+$/.test(digits)) return null;
  const amount = Number(digits) / 1000;
  return amount >= CUSTOM_TIP_MIN && amount <= CUSTOM_TIP_MAX ? amount : null;
}
