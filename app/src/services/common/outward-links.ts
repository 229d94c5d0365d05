/** Addresses opened outside the app: server content's links, the dialler. */
import { openUrlOutside } from '../../platform/device/url-launcher.ts';
import { withFallback, withFallbackAsync } from '../../platform/fallback.ts';
import { attempt } from '../../platform/outcome.ts';
import { stripUrlQueries } from '../../platform/redact.ts';

/** The schemes an address from server content may open outside the app. */
const OUT_APP_SCHEMES: readonly string[] = ['http:', 'https:', 'tel:', 'mailto:'];

function hasOutAppScheme(url: string): boolean {
  const parsed = attempt(() => new URL(url.trim()));
  return parsed.ok && OUT_APP_SCHEMES.includes(parsed.value.protocol);
}

/** Opens an address outside the app (http, https, tel and mailto only); null does nothing. */
export async function openURLOutApp(url: string | null | undefined): Promise<void> {
  if (url === null || url === undefined) return;
  return withFallbackAsync<void>('openURLOutApp error ', undefined, async () => {
    if (!hasOutAppScheme(url) || !(await openUrlOutside(url))) {
      throw new Error(`could not open ${stripUrlQueries(url)}`);
    }
  });
}

/** The "tel" address of a number; the number is encoded, so it cannot add to the address. */
export function telUrl(phone: string): string {
  return `tel:${encodeURIComponent(phone.trim()).replace(/%2B/gi, '+')}`;
}

/** Opens the dialler with the number. */
export async function openTel(phone: string): Promise<void> {
  return withFallbackAsync<void>('openTel error ', undefined, async () => {
    if (!(await openUrlOutside(telUrl(phone)))) throw new Error('could not open the dialler');
  });
}

/** Starts `openTel` without waiting for it. */
export function onContact(phone: string): void {
  withFallback<void>('onContact error ', undefined, () => {
    void openTel(phone);
  });
}
