/** Small marks of a dish row, shown by the menu and by the video feed's pinned dishes. */
import type { ReactElement } from 'react';
import { formatTotalSales } from '../../core/number-format.ts';
import { Icon } from '../design/icons/icons.tsx';
import styles from './food-marks.module.css';

/** A basket and the units sold. */
export function TotalSalesW({ count }: { count: number }): ReactElement {
  return (
    <span className={styles.sales}>
      <Icon name="shopping_basket" size={14} style={{ verticalAlign: 'text-bottom' }} />{' '}
      {formatTotalSales(count)} đã bán
    </span>
  );
}

/** The small orange "+" mark; it has no action of its own. */
export function AddItem21W(): ReactElement {
  return (
    <span className={styles.plus} aria-hidden="true">
      +
    </span>
  );
}
