import { useRef, type ReactNode } from 'react';
import { RuvoLoadingBasic } from '../../../kit/design/loading/loading.widget.tsx';
import { appNavigator } from '../../../platform/navigator.ts';
import styles from './login-widgets.module.css';

/** How long the back arrow waits for the keyboard to go before leaving the page. */
export const BACK_DELAY_MS = 300;

function blurActive(): boolean {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) {
    active.blur();
    return true;
  }
  return false;
}

/**
 * A login page: back arrow, title, subtitle and body in one scrolling white page; a tap outside the fields
 * removes the keyboard focus; while `isLoading` the loading animation covers the page and takes every tap.
 */
export function LoginBodyLayoutV2({
  body,
  title,
  subtitle,
  isLoading,
}: {
  body: ReactNode;
  title?: string | null;
  subtitle?: ReactNode;
  isLoading: boolean;
}) {
  const leaving = useRef(false);
  return (
    <div
      className={styles.page}
      onPointerDown={(event) => {
        const target = event.target as HTMLElement;
        if (!target.closest('input, textarea, button, a, [role="checkbox"]')) blurActive();
      }}
    >
      <button
        type="button"
        className={styles.back}
        aria-label="Quay lại"
        onClick={() => {
          if (leaving.current) return;
          leaving.current = true;
          blurActive();
          setTimeout(() => {
            leaving.current = false;
            appNavigator.back();
          }, BACK_DELAY_MS);
        }}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
        </svg>
      </button>
      <main className={styles.content}>
        {title ? <h1 className={styles.title}>{title}</h1> : null}
        {subtitle}
        {body}
      </main>
      {isLoading ? (
        <div className={styles.overlay}>
          <RuvoLoadingBasic overlay />
        </div>
      ) : null}
    </div>
  );
}

/** The grey rounded box of a login field. */
export function LayoutTextInputW({ children }: { children: ReactNode }) {
  return <div className={styles.fieldBox}>{children}</div>;
}

/** The wide button of the login pages: orange and acting while enabled, grey and inert otherwise. */
export function LoadingButtonWidget({
  isEnabled,
  title,
  onPressed,
}: {
  isEnabled: boolean;
  title: string;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.button} ${isEnabled ? styles.buttonActive : styles.buttonInactive}`}
      aria-disabled={!isEnabled}
      onClick={() => {
        if (isEnabled) onPressed();
      }}
    >
      {title}
    </button>
  );
}

/** "Hiện" while the password is hidden, "Ẩn" while it shows. */
export function ShowHidePasswordWidget({ isObscure, onTap }: { isObscure: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.showHide}
      aria-label={isObscure ? 'Hiện mật khẩu' : 'Ẩn mật khẩu'}
      onClick={onTap}
    >
      {isObscure ? 'Hiện' : 'Ẩn'}
    </button>
  );
}

/** The round clear button at the end of a field that is not empty. */
export function ClearButtonTextFieldWidget({
  onTap,
  label = 'Xoá nội dung',
}: {
  onTap: () => void;
  label?: string;
}) {
  return (
    <button type="button" className={styles.clear} aria-label={label} onClick={onTap}>
      <span className={styles.clearBadge}>
        <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path
            d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
            fill="currentColor"
          />
        </svg>
      </span>
    </button>
  );
}

export const loginStyles = styles;
