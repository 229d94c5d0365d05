import type { ReactElement } from 'react';

/** A one-path icon of the 24 × 24 grid in the text colour, hidden from assistive technology. */
export function PathIcon({ d, size }: { d: string; size: number }): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      <path d={d} fill="currentColor" />
    </svg>
  );
}
