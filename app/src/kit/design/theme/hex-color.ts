/**
 * A colour from hexadecimal text sent by the server ("#FFAB58", "80FFAB58", "ABC"). Six digits are opaque,
 * eight carry the opacity in their first pair, three are the short form ("ABC" is "AABBCC"). Anything that
 * cannot be read gives the theme's orange, never a transparent colour.
 */
export class HexColor {
  private constructor(
    /** The colour as CSS. */
    readonly css: string,
    /** The opacity, 0 to 1. */
    readonly alpha: number,
    /** False for the orange that stands in for an unreadable text. */
    readonly isRead: boolean,
  ) {}

  /** The orange that stands in for text that is not a colour. */
  static readonly fallback = new HexColor('var(--ruvo-accent)', 1, false);

  static fromHex(text: string | null | undefined): HexColor {
    const digits = (text ?? '').trim().replace(/^#/, '');
    if (!/^[0-9a-f]+$/i.test(digits)) return HexColor.fallback;
    let argb: string;
    if (digits.length === 3) argb = `ff${[...digits].map((d) => d + d).join('')}`;
    else if (digits.length === 6) argb = `ff${digits}`;
    else if (digits.length === 8) argb = digits;
    else return HexColor.fallback;
    const n = (i: number) => parseInt(argb.slice(i, i + 2), 16);
    const alpha = Math.round((n(0) / 255) * 1000) / 1000;
    return new HexColor(`rgba(${n(2)}, ${n(4)}, ${n(6)}, ${alpha})`, alpha, true);
  }
}
