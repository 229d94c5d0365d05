/**
 * Snackbars, 3 s toasts, the red band toasts and custom notices: a top layer above every screen and overlay,
 * each gone after its time or when closed. The overlay host draws them (`NoticeLayer`).
 */
import type { ReactNode } from 'react';
import { CloseIcon } from './icons.tsx';
import { Obs, useObs } from './obs.ts';
import styles from './notices.module.css';

export interface Notice {
  id: number;
  kind: 'snackbar' | 'toast' | 'custom';
  /** A custom notice's own view. */
  view?: ReactNode;
  title?: string;
  message: string;
  position: 'top' | 'bottom';
  /** A toast's look: a small dark pill (default) or a full-width red band. */
  variant?: ToastVariant;
  /** The toast has a close button that dismisses it at once. */
  closable?: boolean;
  /** A snackbar's text button at its right end; it gets the snackbar's close. */
  action?: SnackbarAction;
  /** A snackbar telling good or bad news: on navy, its text in green or red. */
  tone?: SnackbarTone;
}

/** Good or bad news on navy; `alert`: a warning in white on red (the title 18 bold, the message 16). */
export type SnackbarTone = 'positive' | 'negative' | 'alert';

export interface SnackbarAction {
  label: string;
  onPress: (close: () => void) => void;
}

export type ToastVariant = 'pill' | 'band';

export interface ToastOptions {
  position?: 'top' | 'bottom';
  variant?: ToastVariant;
  closable?: boolean;
}

export const toastDurationMs = 3000;

const notices = new Obs<readonly Notice[]>([]);
const timers = new Map<number, ReturnType<typeof setTimeout>>();
let nextNoticeId = 1;

function addNotice(notice: Omit<Notice, 'id'>, durationMs: number): { close(): void } {
  const id = nextNoticeId++;
  notices.value = [...notices.value, { ...notice, id }];
  timers.set(
    id,
    setTimeout(() => removeNotice(id), durationMs),
  );
  return { close: () => removeNotice(id) };
}

function removeNotice(id: number): void {
  const timer = timers.get(id);
  if (timer) clearTimeout(timer);
  timers.delete(id);
  if (notices.value.some((n) => n.id === id)) notices.value = notices.value.filter((n) => n.id !== id);
}

/** A snackbar, at the top of the screen for 3 s unless told otherwise. */
export function showSnackbar(opts: {
  title?: string;
  message: string;
  durationMs?: number;
  position?: 'top' | 'bottom';
  action?: SnackbarAction;
  tone?: SnackbarTone;
}): {
  close(): void;
} {
  const { title, action, tone } = opts;
  const notice = {
    kind: 'snackbar',
    message: opts.message,
    position: opts.position ?? 'top',
    title,
    action,
    ...(tone ? { tone } : {}),
  };
  return addNotice(notice as Omit<Notice, 'id'>, opts.durationMs ?? toastDurationMs);
}

/**
 * A short toast for 3 s, at the bottom unless told otherwise. The band variant spans the screen's width
 * inside the safe area; `closable` adds a close button that dismisses it at once.
 */
export function showToast(message: string, opts: ToastOptions = {}): { close(): void } {
  const notice: Omit<Notice, 'id'> = { kind: 'toast', message, position: opts.position ?? 'bottom' };
  if (opts.variant) notice.variant = opts.variant;
  if (opts.closable) notice.closable = true;
  return addNotice(notice, toastDurationMs);
}

/** A floating notice of its caller's look at the top for 3 s; it is dismissed with the others. */
export function showCustomNotice(view: ReactNode): { close(): void } {
  return addNotice({ kind: 'custom', message: '', position: 'top', view }, toastDurationMs);
}

/** Dismisses every snackbar and toast at once. */
export function dismissAllNotices(): void {
  for (const timer of timers.values()) clearTimeout(timer);
  timers.clear();
  if (notices.value.length > 0) notices.value = [];
}

/** The notices shown now (tests). */
export function currentNotices(): readonly Notice[] {
  return notices.value;
}

/** The snackbars, toasts and bands shown now, in their live regions (drawn by the overlay host). */
export function NoticeLayer() {
  const list = useObs(notices);
  const isBand = (n: Notice) => n.kind === 'toast' && n.variant === 'band';
  const top = list.filter((n) => n.position === 'top' && !isBand(n));
  const bottom = list.filter((n) => n.position === 'bottom' && !isBand(n));
  const bandTop = list.filter((n) => n.position === 'top' && isBand(n));
  const bandBottom = list.filter((n) => n.position === 'bottom' && isBand(n));
  const render = (n: Notice) =>
    n.kind === 'custom' ? (
      <div key={n.id} className={styles.custom}>
        {n.view}
      </div>
    ) : n.kind === 'snackbar' ? (
      <div
        key={n.id}
        className={`${styles.snackbar} ${n.tone ? styles.snackbarToned : ''}`}
        data-tone={n.tone}
        role="status"
      >
        {n.title ? <div className={styles.snackbarTitle}>{n.title}</div> : null}
        <div className={n.tone ? styles.snackbarToneText : undefined}>{n.message}</div>
        {n.action && (
          <button type="button" onClick={() => n.action!.onPress(() => removeNotice(n.id))}>
            {n.action.label}
          </button>
        )}
      </div>
    ) : n.variant === 'band' ? (
      <div
        key={n.id}
        className={`${styles.band} ${n.position === 'top' ? styles.bandTop : styles.bandBottom}`}
        role="status"
      >
        <span className={styles.bandText}>{n.message}</span>
        {n.closable ? (
          <button
            type="button"
            className={styles.bandClose}
            aria-label="Đóng"
            onClick={() => removeNotice(n.id)}
          >
            <CloseIcon />
          </button>
        ) : null}
      </div>
    ) : (
      <div key={n.id} className={styles.toast} role="status">
        {n.message}
      </div>
    );
  // The live regions stay mounted while empty: a reader announces what is added to a region it already knows.
  return (
    <>
      <div className={`${styles.notices} ${styles.top}`} aria-live="polite">
        {top.map(render)}
      </div>
      <div className={`${styles.notices} ${styles.bottom}`} aria-live="polite">
        {bottom.map(render)}
      </div>
      <div className={`${styles.bands} ${styles.top}`} aria-live="polite">
        {bandTop.map(render)}
      </div>
      <div className={`${styles.bands} ${styles.bottom}`} aria-live="polite">
        {bandBottom.map(render)}
      </div>
    </>
  );
}
