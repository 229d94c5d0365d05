/**
 * Pure helpers shared by every layer: text, e-mail and image-address helpers, opening-hour rules and the
 * price label. The UI kit's `Helper` extends this class with the dialogs and toasts.
 */
import { createElement, type CSSProperties, type ReactElement } from 'react';
import { format } from 'date-fns';
import { getNumberFormatCurrency } from './format.ts';
import { checkRestaurantOpen, getTextRestaurantClose, type BusinessHoursLike } from '@ruvo/rules';
import { cdnImageUrl, plainTextOfHtml, removeDiacritics } from './utils.ts';
import { priceCurrencyPort, type PriceCurrency } from './price-currency.port.ts';

export { priceCurrencyPort, type PriceCurrency } from './price-currency.port.ts';

// The first bracket holds the range "+" to "/" (+ , - . /) as written.
const EMAIL = new RegExp("^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+");

/** The theme's medium label style, used when no base style can be made. */
const LABEL_MEDIUM: CSSProperties = { fontSize: 12, fontWeight: 500 };

export class CoreHelper {
  /** Lower-case Vietnamese marked letters become plain letters; others stay. */
  static removeDiacritics(text: string): string {
    return removeDiacritics(text);
  }

  /** Whether the text starts with an e-mail address (trailing text is accepted). */
  static validateEmail(email: string): boolean {
    return EMAIL.test(email);
  }

  /** The content-delivery address of a stored image; any other address unchanged. */
  static getURLCND(url: string): string {
    return cdnImageUrl(url);
  }

  /** The plain text of HTML (two passes); a failure reaches the caller. */
  static skipHtml(html: string): string {
    return plainTextOfHtml(html);
  }

  /** Whether the restaurant takes orders now. */
  static checkRestaurantOpen(
    businessHours: readonly BusinessHoursLike[] | null | undefined,
    operatingStatus: string | null | undefined,
  ): boolean {
    return checkRestaurantOpen(businessHours, operatingStatus);
  }

  /** "Tạm đóng cửa", "Ngưng hợp tác" or "Chưa mở cửa". */
  static getTextRestaurantClose(operatingStatus: string | null | undefined): string {
    return getTextRestaurantClose(operatingStatus);
  }

  /** The local time now as "HH:mm". */
  static currentHourCheck(): string {
    return format(new Date(), 'HH:mm');
  }

  /** The amount × 1000 grouped without currency: 25 gives "25.000". */
  static getNumberFormatCurrency(amount: number): string {
    return getNumberFormatCurrency(amount);
  }

  /**
   * An asset picture decoded at the target width (height in proportion) and encoded as PNG, for map
   * marker icons. An unreadable asset is a packaging fault and reaches the caller.
   */
  static async getBytesFromAsset(path: string, width: number): Promise<Uint8Array> {
    const base = import.meta.env?.BASE_URL ?? '/';
    const response = await fetch(/^[a-z]+:/i.test(path) || path.startsWith('/') ? path : `${base}${path}`);
    if (!response.ok) throw new Error(`asset ${path}: status ${response.status}`);
    const bitmap = await createImageBitmap(await response.blob());
    try {
      const w = Math.max(1, Math.round(width));
      const h = Math.max(1, Math.round((bitmap.height * w) / bitmap.width));
      const blob = await (
        await import('../platform/device/picture.ts')
      ).encodeBitmap(bitmap, w, h, 'image/png');
      if (!blob) throw new Error(`asset ${path}: could not be encoded`);
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }

  /**
   * The one-line price label of dish and order rows: the amount ("Free" for 0) with the settings' currency
   * before or after it. The base style must carry a font size; the label is 2 points larger.
   */
  static getPrice(
    amount: number | null | undefined,
    _context: unknown,
    style: CSSProperties,
    currency: PriceCurrency = priceCurrencyPort.get().current(),
  ): ReactElement {
    const base: CSSProperties | null =
      typeof style.fontSize === 'number' ? { ...style, fontSize: style.fontSize + 2 } : null;
    // Without a font size or an amount the label falls back to the plain three-decimal text.
    if (base === null || typeof amount !== 'number' || !Number.isFinite(amount)) {
      const text = typeof amount === 'number' ? amount.toFixed(3) : '';
      return createElement('span', { style: base ?? LABEL_MEDIUM, 'data-price': '' }, text);
    }
    const amountText = amount === 0 ? 'Free' : getNumberFormatCurrency(amount);
    const line: CSSProperties = {
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      ...base,
    };
    if (currency.right) {
      const currencyStyle: CSSProperties = { fontSize: (base.fontSize as number) - 4, fontWeight: 400 };
      return createElement(
        'span',
        { style: line, 'data-price': '' },
        amountText,
        createElement('span', { style: currencyStyle }, amount === 0 ? '' : currency.text),
      );
    }
    return createElement('span', { style: line, 'data-price': '' }, `${currency.text}${amountText}`);
  }
}
