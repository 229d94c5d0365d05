import type { ReactNode } from 'react';
import styles from './app-opacity-layout.module.css';

/**
 * Its child fully shown while `visible`, fully transparent (laid out, but not seen and not reachable)
 * otherwise; the change fades over 600 ms. Screens wrap their content in it so that it fades in once their
 * first load is done.
 */
export function AppOpacityLayout({
  visible,
  children,
  className,
}: {
  visible: boolean;
  children: ReactNode;
  className?: string;
}) {
  return (
    <div
      className={[styles.layout, visible ? styles.visible : styles.hidden, className]
        .filter(Boolean)
        .join(' ')}
      aria-hidden={visible ? undefined : true}
      inert={!visible}
      data-visible={visible}
    >
      {children}
    </div>
  );
}
