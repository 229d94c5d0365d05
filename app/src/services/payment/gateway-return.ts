/**
 * How a payment gateway's page tells the app it is done. The gateway runs in a frame of the app and, when
 * finished, goes to the app's return page ("payment-return.html", on the app's own origin) with its markers
 * in the address. A cross-origin frame's address cannot be read, so the return page posts that address to
 * the app; the app takes it only from its own origin and from the frame it opened. The gateway's page may
 * also post a notice ("Toaster"), taken only from the gateway's origin and that frame.
 */
import { attempt } from '../../platform/outcome.ts';

export const RETURN_PAGE = 'payment-return.html';
const RETURN_KIND = 'ruvo-payment-return';
const TOASTER_KIND = 'Toaster';
/** A notice longer than this is cut. */
const TOAST_MAX = 300;

export interface GatewayFrameEvents {
  /** The return page's address (the gateway's markers in its query and fragment). */
  onReturn(href: string): void;
  /** A notice of the gateway's page. */
  onToast?(message: string): void;
}

/** The address read, none when it is not one. */
export function parseUrl(text: string): URL | null {
  const parsed = attempt(() => new URL(text));
  return parsed.ok ? parsed.value : null;
}

/** An http or https address: the only pages a gateway frame shows. */
export function isWebPage(url: string | undefined): url is string {
  const parsed = url ? parseUrl(url) : null;
  return parsed !== null && (parsed.protocol === 'http:' || parsed.protocol === 'https:');
}

/** The origin of an address; the empty text for none. */
export function originOf(url: string): string {
  return parseUrl(url)?.origin ?? '';
}

function isReturnPage(href: string): boolean {
  const url = parseUrl(href);
  return url !== null && url.origin === window.location.origin && url.pathname.endsWith(`/${RETURN_PAGE}`);
}

/**
 * Listens for the messages of the gateway frame until the returned function is called. `frame` answers the
 * frame's window (none while it is not there); `gatewayOrigin` is the origin of the gateway's page.
 */
export function listenToGatewayFrame(
  frame: () => Window | null | undefined,
  gatewayOrigin: string,
  events: GatewayFrameEvents,
): () => void {
  const onMessage = (event: MessageEvent) => {
    const source = frame();
    if (!source || event.source !== source) return;
    const data: unknown = event.data;
    if (data === null || typeof data !== 'object') return;
    const { kind } = data as { kind?: unknown };
    if (kind === RETURN_KIND && event.origin === window.location.origin) {
      const href = (data as { href?: unknown }).href;
      if (typeof href === 'string' && isReturnPage(href)) events.onReturn(href);
      return;
    }
    if (kind === TOASTER_KIND && event.origin === gatewayOrigin && events.onToast) {
      const message = (data as { message?: unknown }).message;
      if (typeof message === 'string' && message.trim() !== '') events.onToast(message.slice(0, TOAST_MAX));
    }
  };
  window.addEventListener('message', onMessage);
  return () => window.removeEventListener('message', onMessage);
}

/**
 * What a card page's address says: "paid" when it holds both "resultCd=00_000" and "status=0", "close" when
 * it holds "#close", none otherwise (one marker alone closes nothing).
 */
export function cardPageMarker(href: string): 'paid' | 'close' | null {
  if (href.includes('resultCd=00_000') && href.includes('status=0')) return 'paid';
  if (href.includes('#close')) return 'close';
  return null;
}

export type ZaloPayResult = 'success' | 'cancelled' | 'failed';

/** The ZaloPay page's result by its "status": 1 paid, 4 cancelled by the customer; anything else failed. */
export function zaloPayResultOf(href: string | undefined): ZaloPayResult {
  if (href === undefined) return 'cancelled';
  const status = parseUrl(href)?.searchParams.get('status');
  if (status === '1') return 'success';
  if (status === '4') return 'cancelled';
  return 'failed';
}
