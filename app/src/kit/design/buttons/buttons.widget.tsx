/**
 * The kit's buttons. `AppBtnW` (when asked to debounce) and `RuvoBtnActive` share the app-wide tag
 * "AppBtnW": of several taps within 500 ms, even on different buttons, only the last one acts, 500 ms
 * after it. `RuvoBtnUnActive` has a tag of its own. The other buttons act at once.
 */
import type { ReactNode } from 'react';
import { EasyDebounce } from '../../../core/easy-debounce.ts';
import { Icon, type IconName } from '../icons/icons.tsx';
import { APP_BTN_TAG, BTN_DEBOUNCE_MS, colorVars } from './app-btn.widget.tsx';
import styles from './buttons.module.css';

export { APP_BTN_TAG, AppBtnW, BTN_DEBOUNCE_MS, type AppBtnWProps } from './app-btn.widget.tsx';
export const UN_ACTIVE_BTN_TAG = 'RuvoBtnUnActive';

export interface RuvoBtnActiveProps {
  title: string;
  onPressed: () => void;
  /** The fill (a theme colour); transparent when not given. */
  color?: string;
  testId?: string;
}

/** The full-width action button: white title on the given fill. It has no disabled state. */
export function RuvoBtnActive({ title, onPressed, color, testId }: RuvoBtnActiveProps) {
  return (
    <button
      type="button"
      className={`${styles.button} ${styles.active}`}
      style={colorVars({ '--btn-fill': color })}
      data-testid={testId}
      onClick={() => EasyDebounce.debounce(APP_BTN_TAG, BTN_DEBOUNCE_MS, onPressed)}
    >
      {title}
    </button>
  );
}

/** The secondary full-width button: grey outline and title, no fill. */
export function RuvoBtnUnActive({
  title,
  onPressed,
  testId,
}: {
  title: string;
  onPressed: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={`${styles.button} ${styles.unActive}`}
      data-testid={testId}
      onClick={() => EasyDebounce.debounce(UN_ACTIVE_BTN_TAG, BTN_DEBOUNCE_MS, onPressed)}
    >
      {title}
    </button>
  );
}

function ArrowBadge({ icon }: { icon: IconName }) {
  return (
    <span className={styles.arrowBadge} aria-hidden="true">
      <Icon name={icon} size={14} />
    </span>
  );
}

export const AppArrowDownwardW = () => <ArrowBadge icon="arrow_downward" />;
export const AppArrowRightW = () => <ArrowBadge icon="arrow_forward" />;
export const AppArrowUpwardW = () => <ArrowBadge icon="arrow_upward" />;

/** A link row: orange title on the left, an arrow badge on the right. Without an action it is disabled. */
export function AppBtnTextArrowW({ title, onPressed }: { title: string; onPressed?: () => void }) {
  return (
    <button type="button" className={styles.textArrow} disabled={!onPressed} onClick={() => onPressed?.()}>
      <span className={styles.textArrowTitle}>{title}</span>
      <AppArrowRightW />
    </button>
  );
}

export interface AppIconButtonProps {
  onPressed?: () => void;
  icon: IconName | ReactNode;
  /** What assistive technology calls it (Vietnamese), such as "Quay lại". */
  label: string;
  /** The icon's size (default 22). */
  size?: number;
  className?: string;
  testId?: string;
}

/** An icon button, at least 44 × 44 to tap; the action runs at once. */
export function AppIconButton({ onPressed, icon, label, size = 22, className, testId }: AppIconButtonProps) {
  return (
    <button
      type="button"
      className={[styles.iconButton, className].filter(Boolean).join(' ')}
      aria-label={label}
      title={label}
      disabled={!onPressed}
      data-testid={testId}
      onClick={() => onPressed?.()}
    >
      {typeof icon === 'string' ? <Icon name={icon as IconName} size={size} /> : icon}
    </button>
  );
}

export interface AppTextTouchOpacityWProps {
  text: string;
  onPressed: () => void;
  /** CSS padding; 0 16px when not given. */
  padding?: string;
  /** The text colour (a theme colour); orange when not given. */
  color?: string;
}

/** A text-only button whose text dims to 40 % while pressed, hovered or focused. */
export function AppTextTouchOpacityW({ text, onPressed, padding, color }: AppTextTouchOpacityWProps) {
  return (
    <button
      type="button"
      className={styles.touchOpacity}
      style={{ ...colorVars({ '--btn-text': color }), ...(padding ? { padding } : {}) }}
      onClick={onPressed}
    >
      {text}
    </button>
  );
}

/**
 * The 20 × 20 box of the check box and the radio button, drawn the same in every browser engine. Beside a
 * native input (which keeps its role, its keyboard and its label) it is the input's look.
 */
export function ChoiceMark({ selected, round }: { selected: boolean; round: boolean }) {
  return (
    <span
      className={[styles.box, round ? styles.round : '', selected ? styles.selected : '']
        .filter(Boolean)
        .join(' ')}
      aria-hidden="true"
    >
      <svg viewBox="0 0 24 24" className={styles.tick} focusable="false">
        <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill="currentColor" />
      </svg>
    </span>
  );
}

export interface AppCheckboxWProps<T> {
  value: T;
  onChanged: (value: T) => void;
  /** What assistive technology calls it. */
  label?: string;
}

/**
 * A check box, checked while `value` is true. A tap calls `onChanged` with the current value (not the
 * toggled one): the caller flips it and draws the box again.
 */
export function AppCheckboxW<T>({ value, onChanged, label }: AppCheckboxWProps<T>) {
  const checked = value === true;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      className={styles.boxButton}
      onClick={() => onChanged(value)}
    >
      <ChoiceMark selected={checked} round={false} />
    </button>
  );
}

export interface AppRadioButtonWProps<T> {
  value: T;
  groupValue: T | null | undefined;
  onChanged: (value: T) => void;
  label?: string;
}

/** A radio button, selected while `value` equals `groupValue`; a tap calls `onChanged` with `value`. */
export function AppRadioButtonW<T>({ value, groupValue, onChanged, label }: AppRadioButtonWProps<T>) {
  const selected = groupValue !== null && groupValue !== undefined && value === groupValue;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={label}
      className={styles.boxButton}
      onClick={() => onChanged(value)}
    >
      <ChoiceMark selected={selected} round />
    </button>
  );
}
