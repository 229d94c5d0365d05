/**
 * A text shown trimmed, followed by a delimiter and a link to show it whole ("… Xem thêm"), and whole with a
 * link to trim it again (" Thu gọn"); a tap on the link or the delimiter toggles. Trimmed by lines (as many
 * characters as fit in `trimLines` lines together with the delimiter and the link, measured on the laid-out
 * text at its width) or by length (the first `trimLength` characters). Web addresses in the shown text are
 * underlined in blue and do nothing when tapped. The text is always shown as text, never as HTML.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import styles from './read-more-text.module.css';

export const TrimMode = { Length: 'Length', Line: 'Line' } as const;
export type TrimMode = (typeof TrimMode)[keyof typeof TrimMode];

/** "TrimMode." followed by the member's name. */
export function trimModeText(mode: TrimMode): string {
  return `TrimMode.${mode}`;
}

/** A web address, with or without its scheme ("ruvo.vn", "https://ruvo.vn/a?b=1"). */
const WEB_ADDRESS = /(?:(?:https?|ftp):\/\/)?[\w/\-?=%.]+\.[\w/\-?=%.]+/g;

export interface TextPiece {
  text: string;
  webAddress: boolean;
}

/** The text in order as plain pieces and web addresses, matched left to right one after another. */
export function textPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const match of text.matchAll(WEB_ADDRESS)) {
    if (match.index > at) pieces.push({ text: text.slice(at, match.index), webAddress: false });
    pieces.push({ text: match[0], webAddress: true });
    at = match.index + match[0].length;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), webAddress: false });
  return pieces;
}

/** What the laid-out text says of trimming it to its lines. */
export interface LineFit {
  /** The whole text needs more lines than it may take. */
  overflows: boolean;
  /** How many characters of the text the collapsed form keeps. */
  cut: number;
  /** The delimiter and link do not fit on a line: the collapsed text ends with a line break before them. */
  linkLongerThanLine: boolean;
}

/** The shown text, and whether the delimiter and the link follow it. */
export interface Trimmed {
  text: string;
  link: boolean;
}

/** A cut that does not split a character (a surrogate pair, a letter and its accent). */
export function safeCut(text: string, cut: number): number {
  let at = Math.max(0, Math.min(cut, text.length));
  while (at > 0 && at < text.length && /[\uDC00-\uDFFF\p{M}]/u.test(text[at])) at -= 1;
  return at;
}

/**
 * The shown text for the mode: by lines, the whole text when it fits (or is not measured yet), else the text
 * up to the cut while collapsed; by length, the whole text up to `trimLength` characters, else its first
 * `trimLength` while collapsed.
 */
export function trimmedText(
  text: string,
  mode: TrimMode,
  { collapsed, trimLength, fit }: { collapsed: boolean; trimLength: number; fit: LineFit | null },
): Trimmed {
  switch (mode) {
    case TrimMode.Line:
      if (!fit?.overflows) return { text, link: false };
      if (!collapsed) return { text, link: true };
      return { text: text.slice(0, fit.cut) + (fit.linkLongerThanLine ? '\n' : ''), link: true };
    case TrimMode.Length:
      if (text.length <= trimLength) return { text, link: false };
      return { text: collapsed ? text.slice(0, safeCut(text, trimLength)) : text, link: true };
    default:
      throw new Error(`TrimMode type: ${String(mode)} is not supported`);
  }
}

/** The largest n in 0..length for which `fits(n)` holds, `fits` holding up to some n and not beyond. */
function largestFitting(length: number, fits: (n: number) => boolean): number {
  let low = 0;
  let high = length;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (fits(mid)) low = mid;
    else high = mid - 1;
  }
  return low;
}

interface Measure {
  text: string;
  lines: number;
  delimiter: string;
  link: string;
  linkClassName: string;
}

/**
 * Lays the text out in a hidden copy inside `box` at the box's width: whether the whole text needs more
 * than `lines` lines, and the longest start of it that fits in them followed by the delimiter and the link
 * (a link as wide as a line goes on a line of its own under the text's first lines). Null while the box has
 * no width (a covered screen): nothing can be measured.
 */
function measureLineFit(box: HTMLElement, m: Measure): LineFit | null {
  const width = box.clientWidth;
  if (width <= 0) return null;
  // A text measured once at a width is not laid out again (a feed page drawn again as it comes back).
  const key = [width, box.className, m.lines, m.delimiter, m.link, m.linkClassName, m.text].join('\u0000');
  const known = lineFits.get(key);
  if (known) return known;
  const fit = layOutLineFit(box, width, m);
  if (lineFits.size >= KEPT_LINE_FITS) lineFits.delete(lineFits.keys().next().value!);
  lineFits.set(key, fit);
  return fit;
}

/** The fits measured lately, by width, box, lines, link and text; forgotten when new fonts come. */
const lineFits = new Map<string, LineFit>();
const KEPT_LINE_FITS = 300;
if (typeof document !== 'undefined') document.fonts?.addEventListener('loadingdone', () => lineFits.clear());

function layOutLineFit(box: HTMLElement, width: number, m: Measure): LineFit {
  const probe = document.createElement('span');
  probe.className = styles.probe;
  probe.style.width = `${width}px`;
  probe.style.display = 'block';
  const body = document.createElement('span');
  const tail = document.createElement('span');
  tail.className = m.linkClassName;
  probe.append(body, tail);
  box.append(probe);
  try {
    const heightOf = (shown: string, link: string) => {
      body.textContent = shown;
      tail.textContent = link;
      return probe.offsetHeight;
    };
    const lineHeight = heightOf('X', '');
    const within = (lines: number, height: number) => height <= lineHeight * (lines + 0.5);
    if (within(m.lines, heightOf(m.text, ''))) {
      return { overflows: false, cut: m.text.length, linkLongerThanLine: false };
    }
    heightOf('', m.link);
    const linkLongerThanLine = !(tail.offsetWidth < width);
    const cut = linkLongerThanLine
      ? largestFitting(m.text.length, (n) => within(m.lines - 1, heightOf(m.text.slice(0, n), '')))
      : largestFitting(m.text.length, (n) =>
          within(m.lines, heightOf(m.text.slice(0, n) + m.delimiter, m.link)),
        );
    return { overflows: true, cut: safeCut(m.text, cut), linkLongerThanLine };
  } finally {
    probe.remove();
  }
}

export interface ReadMoreTextWProps {
  text: string;
  trimLength?: number;
  trimLines?: number;
  trimMode?: TrimMode;
  /** The link while collapsed ("Xem thêm"). */
  trimCollapsedText: string;
  /** The link while expanded (" Thu gọn"). */
  trimExpandedText: string;
  /** Between the trimmed text and the link while collapsed ("… "). */
  delimiter: string;
  /** The text's style. */
  className?: string;
  /** Both links' style. */
  linkClassName?: string;
}

export function ReadMoreTextW({
  text,
  trimLength = 240,
  trimLines = 2,
  trimMode = TrimMode.Length,
  trimCollapsedText,
  trimExpandedText,
  delimiter,
  className,
  linkClassName = '',
}: ReadMoreTextWProps) {
  const [collapsed, setCollapsed] = useState(true);
  const [fit, setFit] = useState<LineFit | null>(null);
  const box = useRef<HTMLParagraphElement>(null);
  const measuredWidth = useRef(0);

  const measure = useCallback(() => {
    const el = box.current;
    if (!el || trimMode !== TrimMode.Line) return;
    measuredWidth.current = el.clientWidth;
    const next = measureLineFit(el, {
      text,
      lines: trimLines,
      delimiter,
      link: trimCollapsedText,
      linkClassName,
    });
    setFit((before) =>
      before &&
      next &&
      before.overflows === next.overflows &&
      before.cut === next.cut &&
      before.linkLongerThanLine === next.linkLongerThanLine
        ? before
        : next,
    );
  }, [text, trimLines, trimMode, delimiter, trimCollapsedText, linkClassName]);

  // Measured before the first paint, again when the width changes or the fonts come.
  useLayoutEffect(() => {
    measure();
    const el = box.current;
    if (!el || trimMode !== TrimMode.Line) return;
    const resized =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            if (el.clientWidth !== measuredWidth.current) measure();
          });
    resized?.observe(el);
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener('loadingdone', measure);
    return () => {
      resized?.disconnect();
      fonts?.removeEventListener('loadingdone', measure);
    };
  }, [measure, trimMode]);

  const shown = trimmedText(text, trimMode, { collapsed, trimLength, fit });
  return (
    <p ref={box} className={className ? `${styles.text} ${className}` : styles.text}>
      {textPieces(shown.text).map((piece, i) =>
        piece.webAddress ? (
          <span key={i} className={styles.webAddress}>
            {piece.text}
          </span>
        ) : (
          piece.text
        ),
      )}
      {shown.link ? (
        <button
          type="button"
          className={styles.toggle}
          aria-expanded={!collapsed}
          onClick={() => setCollapsed(!collapsed)}
        >
          {collapsed ? <span aria-hidden="true">{delimiter}</span> : null}
          <span className={linkClassName}>{collapsed ? trimCollapsedText : trimExpandedText}</span>
        </button>
      ) : null}
    </p>
  );
}
