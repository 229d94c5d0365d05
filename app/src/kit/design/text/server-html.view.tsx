/**
 * The one view of the server's HTML (push pages, banners, notices, coupon details). The HTML is sanitised and
 * then shown in a sandboxed frame of its own document: nothing in it runs script, submits a form, navigates
 * the app or opens a window, and its styles and boxes (a `<style>` on body, a `position: fixed` cover) stay
 * inside the frame's box. The frame grows with its content; a tap on a link is handled by the app: http,
 * https, tel and mailto open outside, anything else is refused.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { allowedLink, sanitizeServerHtml } from '../../../core/server-html.ts';
import { debugPrint } from '../../../platform/debug-log.ts';
import { stripUrlQueries } from '../../../platform/redact.ts';
import { openURLOutApp } from '../../../services/common/outward-links.ts';
import styles from './server-html.module.css';

/**
 * The frame's sandbox: no `allow-scripts`, `allow-forms`, `allow-popups` or `allow-top-navigation`.
 * `allow-same-origin` only lets the app read the frame (its height, its link taps): with no script inside,
 * nothing in the frame can use it.
 */
export const SERVER_HTML_SANDBOX = 'allow-same-origin';

/** The look the frame's document starts from: the app's text colours and font, pictures within the width. */
function frameStyle(): string {
  const css = typeof document !== 'undefined' ? getComputedStyle(document.documentElement) : null;
  const value = (name: string, fallback: string) => css?.getPropertyValue(name).trim() || fallback;
  return [
    'html,body{margin:0;padding:0;background:transparent}',
    `body{font-family:${value('--ruvo-font', 'system-ui, sans-serif')};font-size:16px;line-height:1.5;`,
    `color:${value('--ruvo-text-dark', 'CanvasText')};overflow-wrap:anywhere;}`,
    'img,video{max-width:100%;height:auto}',
    'figure{margin:0}',
    `a{color:${value('--ruvo-accent', 'LinkText')}}`,
  ].join('');
}

/** The frame's whole document: the sanitised HTML in a page of its own, with no referrer to send. */
export function serverHtmlDocument(html: string | null | undefined): string {
  const safe = sanitizeServerHtml(html ?? '');
  return (
    '<!doctype html><html lang="vi"><head><meta charset="utf-8">' +
    '<meta name="referrer" content="no-referrer">' +
    `<style>${frameStyle()}</style></head><body>${safe}</body></html>`
  );
}

interface LinkLike {
  getAttribute(name: string): string | null;
}

/** The link a tap inside the frame landed on (elements of the frame belong to another window: no `instanceof`). */
function linkOf(target: EventTarget | null): LinkLike | null {
  const el = target as { closest?: (selector: string) => LinkLike | null } | null;
  return typeof el?.closest === 'function' ? el.closest('a[href], area[href]') : null;
}

/**
 * A tap inside the server's HTML: never followed by the frame; an allowed link goes to `onLink`, any other
 * is refused with a debug line.
 */
export function handleServerHtmlTap(event: Event, onLink: (url: string) => void): void {
  const link = linkOf(event.target);
  if (!link) return;
  event.preventDefault();
  const href = link.getAttribute('href');
  const url = allowedLink(href, typeof location !== 'undefined' ? location.href : undefined);
  if (!url) {
    debugPrint('ServerHtmlView refused link ', stripUrlQueries(href ?? ''));
    return;
  }
  onLink(url.href);
}

export interface ServerHtmlViewProps {
  html: string | null | undefined;
  /** Where an allowed link goes; outside the app by default. */
  onLink?: (url: string) => void;
  /** The frame's accessible name. */
  title?: string;
  className?: string;
  testId?: string;
  /** Runs once the frame's document is shown (after each change of the HTML). */
  onLoad?: () => void;
}

export function ServerHtmlView({
  html,
  onLink = (url) => void openURLOutApp(url),
  title = 'Nội dung',
  className,
  testId = 'server-html',
  onLoad: onShown,
}: ServerHtmlViewProps) {
  const doc = useMemo(() => serverHtmlDocument(html), [html]);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const linkRef = useRef(onLink);
  linkRef.current = onLink;
  const shownRef = useRef(onShown);
  shownRef.current = onShown;
  const [height, setHeight] = useState<number | null>(null);
  const detach = useRef<(() => void) | null>(null);

  /** Once the frame's document is there: follow its height and take its taps. */
  const onLoad = useCallback(() => {
    detach.current?.();
    detach.current = null;
    shownRef.current?.();
    const frameDoc = frameRef.current?.contentDocument;
    if (!frameDoc) return;
    const onTap = (event: Event) => handleServerHtmlTap(event, (url) => linkRef.current(url));
    frameDoc.addEventListener('click', onTap, true);
    const measure = () => setHeight(Math.ceil(frameDoc.documentElement.scrollHeight));
    measure();
    const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    if (frameDoc.body) observer?.observe(frameDoc.body);
    // Pictures that arrive later change the height too.
    frameDoc.addEventListener('load', measure, true);
    detach.current = () => {
      frameDoc.removeEventListener('click', onTap, true);
      frameDoc.removeEventListener('load', measure, true);
      observer?.disconnect();
    };
  }, []);

  useEffect(() => () => detach.current?.(), []);

  return (
    <iframe
      ref={frameRef}
      className={className ? `${styles.frame} ${className}` : styles.frame}
      style={height === null ? undefined : { height }}
      srcDoc={doc}
      sandbox={SERVER_HTML_SANDBOX}
      referrerPolicy="no-referrer"
      title={title}
      data-testid={testId}
      onLoad={onLoad}
    />
  );
}
