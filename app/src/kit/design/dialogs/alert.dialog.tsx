import type { CSSProperties, ReactNode } from 'react';
import { openDialog, type OverlayHandle } from '../../../platform/overlays.tsx';
import styles from './dialog.module.css';

/** The two looks of the app's alert dialogs. */
export type AlertLook = 'material' | 'ios';

/** The colour of an action: accent (confirming), grey (postponing), dark text, or the look's default. */
export type AlertActionTone = 'accent' | 'grey' | 'dark' | 'plain';

export interface AlertAction {
  label: string;
  onPress: () => void;
  tone?: AlertActionTone;
  /** Replaces the tone's text style. */
  style?: CSSProperties;
  disabled?: boolean;
  autoFocus?: boolean;
}

export interface AlertDialogViewProps {
  look: AlertLook;
  title?: ReactNode;
  /** The material title's size: the small or the large title style. */
  titleSize?: 'small' | 'large';
  /** A text is shown in the body style; any other view as it is. */
  content?: ReactNode;
  actions: readonly AlertAction[];
}

const toneClass: Record<AlertActionTone, string | undefined> = {
  accent: styles.accent,
  grey: styles.grey,
  dark: styles.dark,
  plain: undefined,
};

/** An alert dialog's panel: title, content and a row of actions, in the material or the iOS look. */
export function AlertDialogView({
  look,
  title,
  titleSize = 'large',
  content,
  actions,
}: AlertDialogViewProps) {
  const ios = look === 'ios';
  const titleClass = ios
    ? styles.iosTitle
    : `${styles.materialTitle} ${titleSize === 'small' ? styles.titleSmall : styles.titleLarge}`;
  const contentNode =
    typeof content === 'string' ? (
      <p className={ios ? styles.iosContent : styles.materialContent}>{content}</p>
    ) : (
      content
    );
  return (
    <div className={ios ? styles.ios : styles.material} data-look={look}>
      <div className={ios ? styles.iosBody : undefined}>
        {title !== undefined && title !== null && title !== '' ? (
          <h2 className={titleClass}>{title}</h2>
        ) : null}
        {contentNode}
      </div>
      <div
        className={
          ios
            ? `${styles.iosActions} ${actions.length > 2 ? styles.iosActionsStacked : ''}`.trim()
            : styles.actions
        }
      >
        {actions.map((action, i) => (
          <button
            key={`${action.label}-${i}`}
            type="button"
            className={`${ios ? styles.iosAction : styles.textButton} ${toneClass[action.tone ?? 'plain'] ?? ''}`.trim()}
            style={action.style}
            disabled={action.disabled}
            data-autofocus={action.autoFocus ? '' : undefined}
            onClick={action.onPress}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}

export interface OpenAlertOptions {
  /** A tap outside closes it. */
  dismissible: boolean;
  /** The system back action does nothing while it is shown. */
  blockBack?: boolean;
  /** Escape closes it (as its harmless choice would), even with the back blocked. */
  escapeCloses?: boolean;
  /** The accessible name (the title, else the text). */
  label?: string;
}

/**
 * Opens an alert dialog on the navigator's overlay stack. `build` gets the dialog's own close, which
 * closes this dialog wherever it stands and does nothing once it has closed.
 */
export function openAlert(
  build: (close: () => void) => AlertDialogViewProps,
  { dismissible, blockBack = false, escapeCloses, label }: OpenAlertOptions,
): OverlayHandle<void> {
  return openDialog<void>((close) => <AlertDialogView {...build(() => close())} />, {
    barrierDismissible: dismissible,
    canPop: !blockBack,
    escapeCloses,
    label,
  });
}
