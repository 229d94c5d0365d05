import type { ReactElement } from 'react';
import type { FilterNfM } from '../../models/news-feed.model.ts';
import styles from './filter-nf-item.module.css';

/** A filter chip of the news-feed restaurant page; the page flips `isActived` and rebuilds. */
export function FilterNfItemUI({
  filter,
  onPressed,
}: {
  filter: FilterNfM;
  onPressed: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      className={filter.isActived ? `${styles.chip} ${styles.active}` : styles.chip}
      aria-pressed={filter.isActived}
      onClick={onPressed}
    >
      {filter.name}
    </button>
  );
}
