/**
 * Dialogs and bottom sheets: routes on the navigator's stack (back, history, a result promise, a handle that
 * closes exactly that overlay), shown by `OverlayHost` as accessible modals (focus in and back, Tab kept
 * inside, Escape as back). The snackbars and toasts drawn above them are `notices.tsx`.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { appNavigator, layerZIndex, OverlayScope, useNavigatorVersion } from './navigator.ts';
import styles from './overlays.module.css';
import { useFocusKept } from './focus-kept.ts';
import { afterFrame } from './frame.ts';
import { NoticeLayer } from './notices.tsx';
import { useDragDown } from './overlay-drag.ts';

// The notices are opened from wherever dialogs are (`showToast`, `showSnackbar`, …).
export * from './notices.tsx';
export { useDragDown } from './overlay-drag.ts';

export type OverlayType = 'dialog' | 'bottomSheet';

export interface OverlayOptions {
  /** A tap on the barrier closes it (default true). */
  barrierDismissible?: boolean;
  /** The system back action (browser back, Escape) closes it (default true). Code can always close it. */
  canPop?: boolean;
  /**
   * Escape closes it (without a result) even where the system back is refused: a dialog whose dismissal
   * is its harmless choice, so a keyboard user is never held in it.
   */
  escapeCloses?: boolean;
  /** Fills the screen. */
  fullScreen?: boolean;
  /** The accessible name of the dialog; without one it is named by its first heading. */
  label?: string;
  /** The barrier's colour (CSS). */
  barrierColor?: string;
  /** The route name the overlay stands under in the stack (default "dialog" / "bottomSheet"). */
  name?: string;
  /** "alertdialog" for a dialog that asks or warns (default "dialog"). */
  role?: 'dialog' | 'alertdialog';
  /**
   * How the panel comes and goes: a quick fade (default), a fade while growing to full size and fading out
   * when closed ("fadeScale"), or none. `transitionMs` is the length of each direction.
   */
  transition?: 'fade' | 'fadeScale' | 'none';
  transitionMs?: number;
  /** A sheet that follows a downward drag and closes (without a result) when dragged far enough. */
  draggable?: boolean;
  /** An extra class of the panel (the look of the panel itself: background, corners). */
  panelClassName?: string;
}

export interface OverlayHandle<R> {
  readonly id: string;
  /** Resolves with the result it was closed with; undefined when dismissed or removed. */
  readonly result: Promise<R | undefined>;
  close(result?: R): void;
  readonly isOpen: boolean;
}

interface OverlaySpec {
  type: OverlayType;
  render: (close: (result?: unknown) => void) => ReactNode;
  opts: OverlayOptions;
  close: (result?: unknown) => void;
  /** What had the focus when it opened; it gets it back on close. */
  returnFocus: Element | null;
}

function isSpec(value: unknown): value is OverlaySpec {
  return value !== null && typeof value === 'object' && 'render' in value && 'type' in value;
}

function open<R>(
  type: OverlayType,
  render: (close: (result?: R) => void) => ReactNode,
  opts: OverlayOptions,
): OverlayHandle<R> {
  const spec: OverlaySpec = {
    type,
    render: render as OverlaySpec['render'],
    opts,
    close: () => {},
    returnFocus: typeof document !== 'undefined' ? document.activeElement : null,
  };
  const { id, result } = appNavigator.pushOverlay({
    name: opts.name ?? type,
    canPop: opts.canPop !== false,
    data: spec,
  });
  const close = (value?: R) => {
    appNavigator.closeRoute(id, value);
  };
  spec.close = close as OverlaySpec['close'];
  return {
    id,
    result: result as Promise<R | undefined>,
    close,
    get isOpen() {
      return appNavigator.isOpen(id);
    },
  };
}

/** Opens a modal dialog over the current screen; it counts as a route for the back action. */
export function openDialog<R = unknown>(
  render: (close: (result?: R) => void) => ReactNode,
  opts: OverlayOptions = {},
): OverlayHandle<R> {
  return open('dialog', render, opts);
}

/** Opens a sheet from the bottom edge; it counts as a route for the back action. */
export function openBottomSheet<R = unknown>(
  render: (close: (result?: R) => void) => ReactNode,
  opts: OverlayOptions = {},
): OverlayHandle<R> {
  return open('bottomSheet', render, opts);
}

/** Whether any dialog or sheet is open. */
export function isDialogOpen(): boolean {
  return appNavigator.stack.some((r) => r.kind === 'overlay');
}

// ---- host ----

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * The focus goes back to what had it before, right after the frame that shows the overlay closing (no style
 * or layout work inside the tap); left alone where it went elsewhere meanwhile (not the panel, not the body).
 */
function giveFocusBack(returnTo: Element | null, panel: HTMLElement | null): void {
  if (!(returnTo instanceof HTMLElement)) return;
  afterFrame(() => {
    // The page may be gone by then (a test's document torn down after its last overlay closed).
    if (typeof document === 'undefined') return;
    const now = document.activeElement;
    const moved = now && now !== document.body && now.isConnected && !panel?.contains(now);
    if (returnTo.isConnected && !moved) returnTo.focus({ preventScroll: true });
  });
}

function OverlayFrame({
  id,
  spec,
  zIndex,
  isTop,
  leaving,
}: {
  id: string;
  spec: OverlaySpec;
  zIndex: number;
  isTop: boolean;
  leaving: boolean;
}) {
  const panel = useRef<HTMLDivElement>(null);
  const { opts, type } = spec;
  const focusReturned = useRef(false);
  const drag = useDragDown(type === 'bottomSheet' && opts.draggable === true && !leaving, () => spec.close());
  // Content replaced in place (a sheet's next step, a status change) keeps the focus in the panel.
  useFocusKept(panel);

  // Without a label the dialog is named by its title: the first heading inside it.
  useLayoutEffect(() => {
    const el = panel.current;
    if (!el || opts.label) return;
    const title = el.querySelector<HTMLElement>('[data-dialog-title], h1, h2, h3');
    if (!title) {
      el.removeAttribute('aria-labelledby');
      return;
    }
    if (!title.id) title.id = `${id}-title`;
    el.setAttribute('aria-labelledby', title.id);
  });

  // The focus goes in right after the frame that shows the panel: the page is laid out by then, so moving it
  // costs no style or layout work inside the tap that opened it (a panel that took it already keeps it).
  useEffect(() => {
    const el = panel.current;
    const cancel = afterFrame(() => {
      if (!el?.isConnected || el.contains(document.activeElement)) return;
      const first = el.querySelector<HTMLElement>('[autofocus], [data-autofocus]');
      (first ?? el).focus();
    });
    const returnTo = spec.returnFocus;
    return () => {
      cancel();
      if (focusReturned.current) return;
      focusReturned.current = true;
      giveFocusBack(returnTo, el ?? null);
    };
  }, [spec]);

  useEffect(() => {
    // A closing dialog gives the focus back at once, not when its fade-out ends.
    if (!leaving || focusReturned.current) return;
    focusReturned.current = true;
    const returnTo = spec.returnFocus;
    giveFocusBack(returnTo, panel.current);
  }, [leaving, spec]);

  useEffect(() => {
    if (leaving) return;
    // On the document, so Escape and Tab still work after a tap on the barrier moved the focus out.
    const onKeyDown = (event: KeyboardEvent) => {
      if (appNavigator.top?.id !== id || !panel.current) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        if (opts.escapeCloses === true) spec.close();
        else void appNavigator.maybePop();
        return;
      }
      if (event.key !== 'Tab') return;
      const focusable = [...panel.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
      const active = document.activeElement;
      if (focusable.length === 0) {
        event.preventDefault();
        panel.current.focus();
        return;
      }
      const first = focusable[0];
      const last = focusable[focusable.length - 1];
      if (!panel.current.contains(active)) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      } else if (event.shiftKey && (active === first || active === panel.current)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && active === last) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [id, leaving, opts, spec]);

  const transition = opts.transition ?? 'fade';
  const motion: CSSProperties =
    opts.transitionMs !== undefined ? ({ '--overlay-ms': `${opts.transitionMs}ms` } as CSSProperties) : {};
  const barrierStyle: CSSProperties = opts.barrierColor ? { background: opts.barrierColor } : {};
  const panelClass = [
    type === 'bottomSheet' ? styles.sheet : styles.dialog,
    type === 'dialog' && opts.fullScreen ? styles.fullScreen : '',
    transition === 'fadeScale' ? styles.fadeScale : '',
    transition === 'none' ? styles.still : '',
    type === 'bottomSheet' && opts.draggable ? styles.draggable : '',
    opts.panelClassName ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  const panelStyle: CSSProperties =
    drag.offset > 0 ? { transform: `translateY(${drag.offset}px)`, transition: 'none' } : {};

  return (
    <div
      className={[
        styles.layer,
        type === 'bottomSheet' ? styles.sheetLayer : '',
        leaving ? styles.leaving : '',
      ]
        .filter(Boolean)
        .join(' ')}
      style={{ zIndex, ...motion }}
      data-overlay={type}
      data-route-id={id}
      data-leaving={leaving ? '' : undefined}
      inert={!isTop || leaving}
      aria-hidden={leaving ? true : undefined}
    >
      <div
        className={styles.barrier}
        style={barrierStyle}
        data-testid={leaving ? undefined : 'overlay-barrier'}
        aria-hidden="true"
        onClick={() => {
          if (!leaving && opts.barrierDismissible !== false) spec.close();
        }}
      />
      <div
        ref={panel}
        className={panelClass}
        style={panelStyle}
        role={opts.role ?? 'dialog'}
        aria-modal="true"
        aria-label={opts.label}
        tabIndex={-1}
        {...drag.handlers}
      >
        <OverlayScope id={id}>{spec.render(spec.close)}</OverlayScope>
      </div>
    </div>
  );
}

interface ShownOverlay {
  id: string;
  spec: OverlaySpec;
  zIndex: number;
}

/** Renders the open dialogs and sheets (in stack order with the screens) and the snackbars and toasts. */
export function OverlayHost() {
  const version = useNavigatorVersion();
  const stack = appNavigator.stack;
  const shown: ShownOverlay[] = [];
  stack.forEach((route, i) => {
    if (route.kind !== 'overlay') return;
    const spec = appNavigator.overlayData(route.id);
    if (isSpec(spec)) shown.push({ id: route.id, spec, zIndex: layerZIndex(i) });
  });
  const topId = stack.length > 0 ? stack[stack.length - 1].id : null;

  // Dialogs that fade out stay drawn, inert, for their closing transition.
  const current = useRef<ShownOverlay[]>(shown);
  const last = useRef<ShownOverlay[]>([]);
  current.current = shown;
  const [leaving, setLeaving] = useState<readonly ShownOverlay[]>([]);
  useEffect(() => {
    const now = current.current;
    const ids = new Set(now.map((o) => o.id));
    const gone = last.current.filter((o) => !ids.has(o.id) && o.spec.opts.transition === 'fadeScale');
    last.current = now;
    if (gone.length === 0) return;
    setLeaving((list) => [...list.filter((l) => !gone.some((g) => g.id === l.id)), ...gone]);
    for (const o of gone) {
      setTimeout(
        () => setLeaving((list) => list.filter((l) => l.id !== o.id)),
        o.spec.opts.transitionMs ?? 150,
      );
    }
  }, [version]);

  const all = [
    ...shown.map((o) => ({ ...o, leaving: false })),
    ...leaving.filter((l) => !shown.some((o) => o.id === l.id)).map((o) => ({ ...o, leaving: true })),
  ].sort((a, b) => a.zIndex - b.zIndex);

  return (
    <div data-overlay-host="">
      {all.map((o) => (
        <OverlayFrame
          key={o.id}
          id={o.id}
          spec={o.spec}
          zIndex={o.zIndex}
          isTop={!o.leaving && o.id === topId}
          leaving={o.leaving}
        />
      ))}
      <NoticeLayer />
    </div>
  );
}
