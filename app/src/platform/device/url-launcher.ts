import { attempt } from '../outcome.ts';
import { debugPrint } from '../debug-log.ts';
import { stripUrlQueries } from '../redact.ts';
import { withFallbackAsync } from '../fallback.ts';

/** The schemes the app may open outside itself; anything else (javascript:, data:, file:, intent:) is refused. */
export const allowedSchemes: readonly string[] = ['http:', 'https:', 'tel:', 'mailto:', 'sms:'];

export interface UrlLauncher {
  /** Opens the address outside the app; false when refused or failed. */
  launch(url: string): Promise<boolean>;
}

/** Parses an outside address; null when it does not parse or its scheme is not allowed. */
export function parseOutsideUrl(url: string): URL | null {
  const parsed = attempt(() => new URL(url.trim()));
  if (!parsed.ok) return null;
  return allowedSchemes.includes(parsed.value.protocol) ? parsed.value : null;
}

export class BrowserUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<boolean> {
    const parsed = parseOutsideUrl(url);
    if (!parsed) {
      debugPrint('openUrlOutside refused ', stripUrlQueries(url));
      return false;
    }
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
      const opened = window.open(parsed.href, '_blank', 'noopener,noreferrer');
      // With noopener the browser answers null even when it opened the tab; only a thrown error is a failure.
      void opened;
      return true;
    }
    // tel:, mailto:, sms: hand over to the system's app without leaving the page.
    handOverLink(parsed.href);
    return true;
  }
}

/**
 * Hands a link of a system scheme (tel:, geo:, …) to the phone by a hidden link's click, without leaving
 * the page. The caller checks the address first.
 */
export function handOverLink(href: string): void {
  const a = document.createElement('a');
  a.href = href;
  a.rel = 'noopener noreferrer';
  a.style.display = 'none';
  document.body.append(a);
  try {
    a.click();
  } finally {
    a.remove();
  }
}

let current: UrlLauncher = new BrowserUrlLauncher();

export function setUrlLauncher(next: UrlLauncher): void {
  current = next;
}

/** Opens an http, https, tel, mailto or sms address outside the app; other schemes are refused (false). */
export async function openUrlOutside(url: string): Promise<boolean> {
  return withFallbackAsync<boolean>('openUrlOutside error ', false, async () => {
    return await current.launch(url);
  });
}
