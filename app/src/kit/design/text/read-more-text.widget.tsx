/**
 * A text shown trimmed, followed by a delimiter and a link to show it whole ("… Xem thêm"), and whole with a
 * link to trim it again (" Thu gọn"); a tap on the link or the delimiter toggles. Trimmed by lines (as many
 * characters as fit in `trimLines` lines together with the delimiter and the link, measured on the laid-out
 * text at its width) or by length (the first `trimLength` characters). Web addresses in the shown text are
 * underlined in blue and do nothing when tapped. The text is always shown as text, never as HTML.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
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

/** The fits measured lately, by width, box, lines, link and text; forgotten when new fonts come. */
const lineFits = new Map<string, LineFit>();
const KEPT_LINE_FITS = 300;
if (typeof document !== 'undefined') document.fonts?.addEventListener('loadingdone', () => lineFits.clear());

const keyOf = (boxClass: string, width: number, m: Measure) =>
  [width, boxClass, m.lines, m.delimiter, m.link, m.linkClassName, m.text].join('\u0000');

/**
 * The width last measured for the boxes of a class (a feed's captions all stand in one width): a text of
 * such a box whose fit is known at that width is drawn trimmed from its first frame, and its measure, which
 * finds it unchanged, draws nothing again.
 */
const lastWidths = new Map<string, number>();

/** The fit known for a text in boxes of `boxClass` at the width last measured for them; null if none. */
function knownFit(boxClass: string, m: Measure): LineFit | null {
  const width = lastWidths.get(boxClass);
  return width === undefined ? null : (lineFits.get(keyOf(boxClass, width, m)) ?? null);
}

/**
 * A hidden copy of the text inside its box, at the box's width: the whole text, and beside it the delimiter
 * with the link and the link alone, each on one line. The copies of every text measured in one frame are put
 * in the page first and read after, so the browser lays them out once together.
 */
interface Probe {
  key: string;
  m: Measure;
  width: number;
  copy: HTMLElement;
  body: HTMLElement;
  after: HTMLElement;
  linkAlone: HTMLElement;
}

function probeOf(box: HTMLElement, width: number, m: Measure): Probe {
  const copy = document.createElement('span');
  copy.className = styles.probe;
  copy.style.width = `${width}px`;
  copy.style.display = 'block';
  const body = document.createElement('span');
  body.textContent = m.text;
  copy.append(body);
  const after = document.createElement('span');
  after.className = `${styles.probe} ${styles.unbroken}`;
  const afterLink = document.createElement('span');
  afterLink.className = m.linkClassName;
  afterLink.textContent = m.link;
  after.append(m.delimiter, afterLink);
  const linkAlone = document.createElement('span');
  linkAlone.className = `${styles.probe} ${styles.unbroken} ${m.linkClassName}`;
  linkAlone.textContent = m.link;
  box.append(copy, after, linkAlone);
  return { key: keyOf(box.className, width, m), m, width, copy, body, after, linkAlone };
}

/** The distinct tops of the lines an inline box stands on. */
function lineTops(el: Element): number[] {
  const tops: number[] = [];
  for (const rect of el.getClientRects())
    if ((rect.width > 0 || rect.height > 0) && !tops.some((top) => Math.abs(top - rect.top) < 1))
      tops.push(rect.top);
  return tops;
}

/**
 * Reads a laid-out copy: whether the whole text needs more than its lines, and the longest start of it
 * that fits in them followed by the delimiter and the link (a link as wide as a line goes on a line of its
 * own under the text's first lines). The cut is read from where the characters stand (reading a laid-out
 * text costs no layout): the start of the last allowed line when the link takes a line of its own, else the
 * last character of that line whose right edge leaves room for the delimiter and the link.
 */
function readProbe({ m, width, copy, body, after, linkAlone }: Probe): LineFit {
  const tops = lineTops(body);
  const node = body.firstChild;
  if (tops.length <= m.lines || !(node instanceof Text)) {
    return { overflows: false, cut: m.text.length, linkLongerThanLine: false };
  }
  const linkLongerThanLine = !(linkAlone.getBoundingClientRect().width < width);
  const room = width - after.getBoundingClientRect().width;
  const left = copy.getBoundingClientRect().left;
  const range = document.createRange();
  /** The box of character i, or of the nearest one before it that has a box (a line break has none). */
  const boxOf = (i: number): DOMRect | null => {
    for (let at = i; at >= 0; at--) {
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      const rects = range.getClientRects();
      if (rects.length > 0) return rects[rects.length - 1];
    }
    return null;
  };
  /** The first character standing on a line at or below `top`. */
  const firstFrom = (top: number) =>
    largestFitting(m.text.length, (n) => n === 0 || (boxOf(n - 1)?.top ?? 0) < top - 0.5);
  const start = firstFrom(tops[m.lines - 1]);
  if (linkLongerThanLine) return { overflows: true, cut: safeCut(m.text, start), linkLongerThanLine };
  const end = firstFrom(tops[m.lines]);
  const keep = largestFitting(
    end - start,
    (k) => k === 0 || (boxOf(start + k - 1)?.right ?? 0) - left <= room,
  );
  return { overflows: true, cut: safeCut(m.text, start + keep), linkLongerThanLine };
}

/** A text waiting for its box to be laid out, and what to do with its fit. */
interface Asked {
  measure: () => { width: number; m: Measure } | null;
  /** The fit shown now: an answer equal to it draws nothing. */
  shown: () => LineFit | null;
  done: (fit: LineFit | null) => void;
}

const sameFit = (a: LineFit | null, b: LineFit | null) =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.overflows === b.overflows &&
    a.cut === b.cut &&
    a.linkLongerThanLine === b.linkLongerThanLine);

const asked = new Map<Element, Asked>();
let observer: ResizeObserver | null = null;

/**
 * The observer's callback: the page is laid out. Known fits are answered at once; the others' copies are put
 * in the page together, read together and taken out; every answer is drawn in this frame.
 */
function onResize(entries: ResizeObserverEntry[]): void {
  const answers: [Asked, LineFit | null][] = [];
  const probes: [Asked, Probe][] = [];
  for (const entry of entries) {
    const a = asked.get(entry.target);
    const box = entry.target;
    if (!a || !(box instanceof HTMLElement) || !box.isConnected) continue;
    const wanted = a.measure();
    if (!wanted) continue;
    if (wanted.width <= 0) {
      answers.push([a, null]);
      continue;
    }
    lastWidths.set(box.className, wanted.width);
    const known = lineFits.get(keyOf(box.className, wanted.width, wanted.m));
    if (known) answers.push([a, known]);
    else probes.push([a, probeOf(box, wanted.width, wanted.m)]);
  }
  try {
    for (const [a, probe] of probes) {
      const fit = readProbe(probe);
      if (lineFits.size >= KEPT_LINE_FITS) lineFits.delete(lineFits.keys().next().value!);
      lineFits.set(probe.key, fit);
      answers.push([a, fit]);
    }
  } finally {
    for (const [, { copy, after, linkAlone }] of probes) {
      copy.remove();
      after.remove();
      linkAlone.remove();
    }
  }
  const changed = answers.filter(([a, fit]) => !sameFit(a.shown(), fit));
  if (changed.length === 0) return;
  // Drawn trimmed in the frame that measured it: the whole text is never painted first.
  flushSync(() => {
    for (const [a, fit] of changed) a.done(fit);
  });
}

/** Fits the text of `box` to its lines from the shared observer; answers how to stop. */
function observeLineFit(box: HTMLElement, a: Asked): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  observer ??= new ResizeObserver(onResize);
  asked.set(box, a);
  observer.observe(box);
  return () => {
    asked.delete(box);
    observer?.unobserve(box);
  };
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
  const boxClass = className ? `${styles.text} ${className}` : styles.text;
  const [collapsed, setCollapsed] = useState(true);
  const [fit, setFit] = useState<LineFit | null>(() =>
    trimMode === TrimMode.Line
      ? knownFit(boxClass, { text, lines: trimLines, delimiter, link: trimCollapsedText, linkClassName })
      : null,
  );
  const box = useRef<HTMLParagraphElement>(null);
  const measuredWidth = useRef(0);
  const shownFit = useRef(fit);
  useLayoutEffect(() => {
    shownFit.current = fit;
  }, [fit]);

  // Measured from a resize observer, where the page is laid out already: when the box is first drawn, when
  // its width changes and when the fonts come (observed afresh, so the next frame reads it).
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || trimMode !== TrimMode.Line) return;
    let first = true;
    const m = { text, lines: trimLines, delimiter, link: trimCollapsedText, linkClassName };
    const stop = observeLineFit(el, {
      measure: () => {
        const width = el.clientWidth;
        if (!first && width === measuredWidth.current) return null;
        first = false;
        measuredWidth.current = width;
        return { width, m };
      },
      shown: () => shownFit.current,
      done: (next) => setFit((before) => (sameFit(before, next) ? before : next)),
    });
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    const again = () => {
      first = true;
      observer?.unobserve(el);
      observer?.observe(el);
    };
    fonts?.addEventListener('loadingdone', again);
    return () => {
      stop();
      fonts?.removeEventListener('loadingdone', again);
    };
  }, [text, trimLines, trimMode, delimiter, trimCollapsedText, linkClassName]);

  const shown = trimmedText(text, trimMode, { collapsed, trimLength, fit });
  return (
    <p ref={box} className={boxClass}>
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
