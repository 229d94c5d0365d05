import styles from './screen-reader.module.css';

/**
 * The first-level heading of a screen that shows its name in no heading of its own (a header of pictures
 * and buttons, a full-screen viewer): read by screen readers, which move by headings, and not drawn.
 */
export function ScreenTitle({ text }: { text: string }) {
  return <h1 className={styles.srOnly}>{text}</h1>;
}
