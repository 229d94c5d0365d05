import DOMPurify from 'dompurify';
import { attempt } from '../../platform/outcome.ts';

/** The schemes a link of server content may open; every other one (javascript:, data:, intent:, …) is refused. */
export const LINK_SCHEMES: readonly string[] = ['http:', 'https:', 'tel:', 'mailto:'];

/** Only these schemes (or relative addresses) survive in the sanitised HTML's attributes. */
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/**
 * The server's HTML made safe to show in the page: scripts, event handlers and other active content are
 * removed; addresses keep only the allowed schemes; links open outside the page.
 */
export function sanitizeServerHtml(html: string): string {
  const purify = DOMPurify;
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  try {
    return purify.sanitize(html, {
      ALLOWED_URI_REGEXP: ALLOWED_URI,
    });
  } finally {
    purify.removeHook('afterSanitizeAttributes');
  }
}

/** The link's address when its scheme may be opened (relative ones resolved against `base`), else null. */
export function allowedLink(href: string | null | undefined, base?: string): URL | null {
  if (!href) return null;
  const url = attempt(() => (base ? new URL(href.trim(), base) : new URL(href.trim())));
  if (!url.ok) return null;
  return LINK_SCHEMES.includes(url.value.protocol) ? url.value : null;
}

/** A page address the web view may load: http or https only. */
export function loadablePageUrl(address: string): URL | null {
  const url = attempt(() => new URL(address.trim()));
  if (!url.ok) return null;
  return url.value.protocol === 'http:' || url.value.protocol === 'https:' ? url.value : null;
}

/** A request the web view hands to the phone's mail or phone app instead of loading it. */
export function isOutsideRequest(address: string): boolean {
  return address.includes('mailto:') || address.includes('tel:');
}
