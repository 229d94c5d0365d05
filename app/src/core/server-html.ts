import DOMPurify from 'dompurify';
import { attempt } from '../platform/outcome.ts';

/** The schemes a link of server content may open; every other one (javascript:, data:, intent:, sms:, …) is refused. */
export const LINK_SCHEMES: readonly string[] = ['http:', 'https:', 'tel:', 'mailto:'];

/** Only these schemes (or relative addresses) survive in the sanitised HTML's attributes. */
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/**
 * The server's HTML (push pages, banners, notices, coupon details) with its active content removed: scripts,
 * event handlers, forms and their fields, frames and plug-ins; addresses keep only the allowed schemes; links
 * are marked to open outside. It is still shown only inside the contained frame of the UI kit's server HTML
 * view, which also keeps its styles and boxes from reaching the app.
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
      FORBID_TAGS: [
        'form',
        'input',
        'button',
        'select',
        'textarea',
        'iframe',
        'frame',
        'object',
        'embed',
        'base',
        'meta',
        'link',
      ],
      FORBID_ATTR: ['formaction', 'action', 'srcdoc'],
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
