/**
 * Text with the one shadow of text over a video (grey, 1 right and 1 down, blurred 2): the like and comment
 * counts of a video page. The style (size, weight, colour) is the caller's class.
 */
import styles from './shadow-text.module.css';

export function ShadowTextW({ text, className }: { text: string | number; className?: string }) {
  return <span className={className ? `${styles.shadow} ${className}` : styles.shadow}>{text}</span>;
}
