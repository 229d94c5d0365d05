import { OTPInput, REGEXP_ONLY_DIGITS } from 'input-otp';
import type { Ref } from 'react';
import styles from './login-widgets.module.css';

export const PIN_LENGTH = 6;

/**
 * The 6-cell code field: digits only, at most six. The browser offers a code that arrived by SMS
 * (`autocomplete="one-time-code"`); every change reports the whole entry, the sixth digit completes it.
 */
export function FilledRoundedPinPut({
  value,
  onChanged,
  onCompleted,
  obscureText = false,
  inputRef,
  autoFocus = true,
  label,
}: {
  value: string;
  onChanged: (text: string) => void;
  onCompleted?: (text: string) => void;
  obscureText?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  autoFocus?: boolean;
  /** What assistive technology calls the field. */
  label: string;
}) {
  return (
    <OTPInput
      ref={inputRef}
      value={value}
      onChange={(text) => onChanged(text)}
      onComplete={(text: string) => onCompleted?.(text)}
      maxLength={PIN_LENGTH}
      pattern={REGEXP_ONLY_DIGITS}
      inputMode="numeric"
      autoComplete="one-time-code"
      autoFocus={autoFocus}
      aria-label={label}
      pushPasswordManagerStrategy="none"
      containerClassName={styles.pin}
      render={({ slots }) => (
        <>
          {slots.map((slot, i) => (
            <div
              key={i}
              className={`${styles.cell} ${slot.isActive ? styles.cellActive : ''}`.trim()}
              aria-hidden="true"
              data-testid="pin-cell"
            >
              {slot.char === null ? '' : obscureText ? '•' : slot.char}
            </div>
          ))}
        </>
      )}
    />
  );
}
