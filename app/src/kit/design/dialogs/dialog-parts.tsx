/**
 * What the app's standard dialogs (`app-dialog.tsx`) are made of: the guarded opening (a button acts only on
 * its own dialog, while it is open), the grey button, the title and message, the picture notice and the
 * two-button asking dialog.
 */
import type { ReactNode } from 'react';
import {
  openBottomSheet,
  openDialog,
  type OverlayHandle,
  type OverlayOptions,
} from '../../../platform/overlays.tsx';
import { AppBtnW } from '../buttons/buttons.widget.tsx';
import { RuvoColors } from '../theme/ruvo-styles.ts';
import styles from './app-dialog.module.css';

/** Closes the dialog a button stands in, optionally with a value for whoever awaits it. */
export type CloseDialog = (result?: unknown) => void;

/** A button's action; it gets the close of its own dialog. */
export type DialogAction = (close: CloseDialog) => void;

/** The fade-and-scale dialogs over a black barrier at 54 %: 500 ms in, 500 ms out. */
export const FADE_SCALE: OverlayOptions = { transition: 'fadeScale', transitionMs: 500 };

/**
 * Opens a dialog whose content gets a guard: `guard(action)` runs the action with this dialog's close,
 * but only while this dialog is still open.
 */
export function openGuarded<R>(
  kind: 'dialog' | 'sheet',
  render: (guard: (action: DialogAction) => () => void) => ReactNode,
  opts: OverlayOptions,
): OverlayHandle<R> {
  let handle: OverlayHandle<R> | null = null;
  const guard = (action: DialogAction) => (): void => {
    if (!handle?.isOpen) return;
    const own = handle;
    action((result) => own.close(result as R));
  };
  const open = kind === 'dialog' ? openDialog<R> : openBottomSheet<R>;
  handle = open(() => render(guard), opts);
  return handle;
}

export const closeOnly: DialogAction = (close) => close();

/** The grey button of the two-button dialogs and bars: the theme's disabled colour with navy text, debounced. */
export function GreyButton({ title, onPressed }: { title: string; onPressed: () => void }) {
  return (
    <AppBtnW
      title={title}
      onPressed={onPressed}
      color={RuvoColors.disabled}
      textColor={RuvoColors.darkNavy}
      isEnabled
      useDebounce
    />
  );
}

function Title({ text }: { text?: string | null }) {
  return text ? <h2 className={styles.titleLarge}>{text}</h2> : null;
}

function Message({ text }: { text?: string | null }) {
  return text ? <p className={styles.labelSmall}>{text}</p> : null;
}

export function PictureNotice({
  picture,
  title,
  message,
  button,
}: {
  picture: ReactNode;
  title: string;
  message?: string | null;
  button: ReactNode;
}) {
  return (
    <div className={`${styles.body} ${styles.centered}`}>
      {picture}
      <h2 className={styles.noticeTitle}>{title}</h2>
      {message ? <p className={styles.noticeMessage}>{message}</p> : null}
      <div className={styles.noticeButton}>{button}</div>
    </div>
  );
}

/** The asking dialog of two buttons: title, message, an optional view, the buttons; a tap outside keeps it. */
export function twoButtonDialog({
  title,
  message,
  child,
  layout,
  first,
  second,
  label,
  panelClassName,
}: {
  title?: string | null;
  message: string;
  child?: ReactNode;
  /** The class that lays the buttons out (stacked or side by side). */
  layout: string | undefined;
  /** The grey button; none leaves only the orange one. */
  first: { text: string; action: DialogAction } | null;
  second: { text: string; action: DialogAction };
  label: string;
  panelClassName: string | undefined;
}): Promise<unknown> {
  return openGuarded<unknown>(
    'dialog',
    (guard) => (
      <div className={styles.body}>
        <Title text={title} />
        <Message text={message} />
        {child ?? null}
        <div className={layout}>
          {first ? <GreyButton title={first.text} onPressed={guard(first.action)} /> : null}
          <AppBtnW title={second.text} onPressed={guard(second.action)} isEnabled useDebounce />
        </div>
      </div>
    ),
    { ...FADE_SCALE, role: 'alertdialog', barrierDismissible: false, label, panelClassName },
  ).result;
}
