/**
 * A list price struck through beside the price paid: a screen reader hears "Giá cũ" before it, not two bare
 * amounts.
 */
import type { ReactElement, ReactNode } from 'react';
import styles from './screen-reader.module.css';

export function OldPrice({
  className,
  testId,
  children,
}: {
  className?: string;
  testId?: string;
  children: ReactNode;
}): ReactElement {
  return (
    <>
      <span className={styles.srOnly}>Giá cũ </span>
      <s className={className} data-testid={testId}>
        {children}
      </s>
    </>
  );
}
