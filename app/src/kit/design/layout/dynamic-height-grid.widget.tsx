/**
 * A grid that does not scroll by itself and whose rows take the height of their tallest cell: rows of
 * `crossAxisCount` equal cells, `crossAxisSpacing` between the cells of a row and `mainAxisSpacing` above
 * every row but the first. The last row keeps the column widths with empty cells.
 */
import type { ReactNode } from 'react';
import styles from './dynamic-height-grid.module.css';

export interface DynamicHeightGridViewProps {
  builder: (index: number) => ReactNode;
  itemCount: number;
  crossAxisCount: number;
  crossAxisSpacing?: number;
  mainAxisSpacing?: number;
}

export function DynamicHeightGridView({
  builder,
  itemCount,
  crossAxisCount,
  crossAxisSpacing = 0,
  mainAxisSpacing = 0,
}: DynamicHeightGridViewProps) {
  const columns = Math.max(1, Math.floor(crossAxisCount));
  const rows = Math.ceil(Math.max(0, itemCount) / columns);
  return (
    <div className={styles.grid} data-testid="dynamic-height-grid">
      {Array.from({ length: rows }, (_, r) => (
        <div
          key={r}
          className={styles.row}
          style={{ gap: crossAxisSpacing, marginTop: r > 0 ? mainAxisSpacing : 0 }}
          data-row={r}
        >
          {Array.from({ length: columns }, (_, k) => {
            const index = r * columns + k;
            return (
              <div key={k} className={styles.cell} data-empty={index >= itemCount ? '' : undefined}>
                {index < itemCount ? builder(index) : null}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}
