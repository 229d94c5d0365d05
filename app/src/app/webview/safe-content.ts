import { debugPrint } from '../../platform/debug-log.ts';
import { attempt } from '../../platform/outcome.ts';
import { reportRejection } from '../../platform/fallback.ts';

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

/** What the page's own headers say about being shown in a frame of `appOrigin`: allowed or refused. */
export function allowsFraming(headers: Headers, pageOrigin: string, appOrigin: string): boolean {
  const xfo = headers.get('x-frame-options')?.trim().toLowerCase();
  if (xfo === 'deny') return false;
  if (xfo === 'sameorigin' && pageOrigin !== appOrigin) return false;
  const policy = headers.get('content-security-policy') ?? '';
  const rule = policy
    .split(/[;,]/)
    .map((r) => r.trim())
    .find((r) => /^frame-ancestors(\s|$)/i.test(r));
  if (!rule) return true;
  const sources = rule.split(/\s+/).slice(1);
  if (sources.includes("'none'") || sources.length === 0) return false;
  return sources.some((src) => {
    if (src === '*') return true;
    if (src === "'self'") return pageOrigin === appOrigin;
    const origin = attempt(() => new URL(src).origin);
    return origin.ok && origin.value === appOrigin;
  });
}

export interface FrameCheckOptions {
  /** The origins the web view may frame (the env asset's "WEB_VIEW_HOSTS"); none: no limit. */
  hosts: readonly string[] | null;
  appOrigin: string;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

/**
 * Whether the page can be shown in the web view's frame: its host is one the app may frame, it answers with a
 * success, and it does not refuse to be framed. A page of another origin that does not let the app read its
 * reply is taken as showable once it answers at all (the browser keeps its headers from the app).
 */
export async function canShowInFrame(page: URL, opts: FrameCheckOptions): Promise<boolean> {
  if (opts.hosts && !opts.hosts.includes(page.origin)) {
    debugPrint('WebviewScreen host not allowed ', page.origin);
    return false;
  }
  const doFetch = opts.fetch ?? ((input: string, init?: RequestInit) => fetch(input, init));
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), opts.timeoutMs ?? 10_000);
  const init: RequestInit = {
    credentials: 'omit',
    referrerPolicy: 'no-referrer',
    cache: 'no-store',
    signal: controller.signal,
  };
  try {
    let reply: Response;
    try {
      reply = await doFetch(page.href, { ...init, mode: 'cors' });
    } catch (error) {
      if (controller.signal.aborted) throw error;
      // Another origin that keeps its reply from the app: does it answer at all?
      await doFetch(page.href, { ...init, mode: 'no-cors' });
      return true;
    }
    void reply.body?.cancel().catch(reportRejection('WebviewScreen cancel '));
    if (!reply.ok) {
      debugPrint('WebviewScreen page answered ', reply.status);
      return false;
    }
    return allowsFraming(reply.headers, page.origin, opts.appOrigin);
  } catch (error) {
    // A page that cannot be reached or read is not shown; the web view says so.
    debugPrint('WebviewScreen page failed ', error);
    return false;
  } finally {
    clearTimeout(timer);
  }
}
