/** The back and search buttons at the top of a video page (60 × 60 tap areas with white icons). */
import { Icon } from '../../../kit/design/icons/icons.tsx';
import styles from './feed-screen.module.css';

export function BackButtonW({ onPressed }: { onPressed: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.topButton} ${styles.back}`}
      aria-label="Quay lại"
      onClick={onPressed}
    >
      <Icon name="arrow_back_ios_new" size={24} />
    </button>
  );
}

export function SearchBtnW({ onPressed }: { onPressed: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.topButton} ${styles.search}`}
      aria-label="Tìm kiếm video"
      onClick={onPressed}
    >
      <Icon name="search" size={24} />
    </button>
  );
}
