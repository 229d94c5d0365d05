/**
 * The kit's main filled button, apart from the other buttons so that a screen using only it does not bring
 * their icons. With `useDebounce` it shares the app-wide tag "AppBtnW" with `RuvoBtnActive` (see
 * `buttons.widget.tsx`).
 */
import type { CSSProperties } from 'react';
import { EasyDebounce } from '../../../core/easy-debounce.ts';
import styles from './buttons.module.css';

export const APP_BTN_TAG = 'AppBtnW';
export const BTN_DEBOUNCE_MS = 500;

/** The button's colour variables; values not given are left to the styles. */
export function colorVars(vars: Record<string, string | undefined>): CSSProperties | undefined {
  const style: Record<string, string> = {};
  for (const [k, v] of Object.entries(vars)) if (v) style[k] = v;
  return Object.keys(style).length > 0 ? (style as CSSProperties) : undefined;
}

export interface AppBtnWProps {
  title: string;
  onPressed: () => void;
  /** The fill while enabled (a theme colour, `RuvoColors`); orange when not given. */
  color?: string;
  isEnabled: boolean;
  textColor?: string;
  /** Run the action 500 ms after the last tap under the shared tag, instead of at once. */
  useDebounce: boolean;
  /** The button's width (CSS), full width when not given. */
  width?: string;
  testId?: string;
}

/** The main filled button. Disabled, it is drawn in the theme's disabled colour and does nothing. */
export function AppBtnW({
  title,
  onPressed,
  color,
  isEnabled,
  textColor,
  useDebounce,
  width,
  testId,
}: AppBtnWProps) {
  return (
    <button
      type="button"
      className={`${styles.button} ${styles.appBtn}`}
      style={{ ...colorVars({ '--btn-fill': color, '--btn-text': textColor }), ...(width ? { width } : {}) }}
      disabled={!isEnabled}
      data-testid={testId}
      onClick={() => {
        if (useDebounce) EasyDebounce.debounce(APP_BTN_TAG, BTN_DEBOUNCE_MS, onPressed);
        else onPressed();
      }}
    >
      {title}
    </button>
  );
}
