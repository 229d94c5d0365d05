/**
 * The programme page's frame rules: its sandbox (no top navigation; a page of the app's own origin gets no
 * access to the app), the messages it may post ("Toaster" texts and its address, read only from that
 * frame and that page's origin), and when it closes (an address holding "#close").
 */
import { isJsonMap } from '../../../../models/json-read.ts';
import { attempt } from '../../../../platform/outcome.ts';

/** No load within this long counts as the page failing to load. */
export const TARNIK_LOAD_TIMEOUT_MS = 15_000;
/** After a loading error the page closes this much later. */
export const TARNIK_CLOSE_AFTER_ERROR_MS = 4_000;
export const TARNIK_LOAD_ERROR_TEXT = 'Không tải được trang chương trình. Vui lòng thử lại sau.';

export function tarnikSandbox(pageOrigin: string, appOrigin: string): string {
  const flags = ['allow-scripts', 'allow-forms', 'allow-popups'];
  if (pageOrigin !== appOrigin) flags.push('allow-same-origin');
  return flags.join(' ');
}

/** The page's origin; none for an address that is not http(s). */
export function pageOriginOf(address: string): string | null {
  const read = attempt(() => new URL(address));
  if (!read.ok) return null;
  const { protocol, origin } = read.value;
  return protocol === 'http:' || protocol === 'https:' ? origin : null;
}

export type FrameMessage = { kind: 'toast'; text: string } | { kind: 'close' } | null;

/**
 * What a posted message asks: `{ channel: "Toaster", message }` shows its text; `{ channel: "location",
 * href }` with "#close" in the address closes the page. A message from another window, or from another
 * origin than the page's (a sandboxed page of the app's origin posts as "null"), is ignored.
 */
export function readFrameMessage(
  event: { source: unknown; origin: string; data: unknown },
  frameWindow: unknown,
  pageOrigin: string,
  opaque: boolean,
): FrameMessage {
  if (frameWindow === null || event.source !== frameWindow) return null;
  if (event.origin !== pageOrigin && !(opaque && event.origin === 'null')) return null;
  const data = event.data;
  if (!isJsonMap(data)) return null;
  if (data['channel'] === 'Toaster' && typeof data['message'] === 'string')
    return { kind: 'toast', text: data['message'] };
  if (data['channel'] === 'location' && typeof data['href'] === 'string' && data['href'].includes('#close'))
    return { kind: 'close' };
  return null;
}
