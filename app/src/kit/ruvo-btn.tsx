/**
 * The design kit's full-width buttons. Taps are debounced: a burst of taps acts once, 500 ms after the
 * last one. Every `RuvoBtnActive` of the app shares one tag, so a tap on another active button within the
 * window replaces the pending one; `RuvoBtnUnActive` has a tag of its own.
 */
import type { CSSProperties } from 'react';
import { EasyDebounce } from './easy-debounce.ts';
import styles from './ruvo-btn.module.css';

export const ACTIVE_BTN_TAG = 'AppBtnW';
export const UN_ACTIVE_BTN_TAG = 'RuvoBtnUnActive';
export const BTN_DEBOUNCE_MS = 500;

export interface RuvoBtnProps {
  title: string;
  onTap: () => void;
  disabled?: boolean;
  testId?: string;
}

export interface RuvoBtnActiveProps extends RuvoBtnProps {
  /** The fill (any CSS colour); the theme's accent orange when not given. */
  color?: string;
}

/** A full-width rounded button in the active look: white title on the given colour. */
export function RuvoBtnActive({ title, onTap, color, disabled, testId }: RuvoBtnActiveProps) {
  const style = color ? ({ '--ruvo-btn-color': color } as CSSProperties) : undefined;
  return (
    <button
      type="button"
      className={`${styles.button} ${styles.active}`}
      style={style}
      disabled={disabled}
      data-testid={testId}
      onClick={() => EasyDebounce.debounce(ACTIVE_BTN_TAG, BTN_DEBOUNCE_MS, onTap)}
    >
      {title}
    </button>
  );
}

/** A full-width button in the inactive look: orange title on orange at 10 % opacity. */
export function RuvoBtnUnActive({ title, onTap, disabled, testId }: RuvoBtnProps) {
  return (
    <button
      type="button"
      className={`${styles.button} ${styles.unActive}`}
      disabled={disabled}
      data-testid={testId}
      onClick={() => EasyDebounce.debounce(UN_ACTIVE_BTN_TAG, BTN_DEBOUNCE_MS, onTap)}
    >
      {title}
    </button>
  );
}
