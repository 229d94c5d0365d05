/** The four-column grid of food categories; a cell opens the category's restaurant list. */
import type { Category, Collection } from '../../models/restaurant.model.ts';
import { ImageCacheWidget } from '../design/media/image-cache.widget.tsx';
import { kitPorts } from '../ports/kit-ports.ts';
import styles from './restaurant-lists.module.css';

/** The category's picture: its icon, else its image; none when neither is set. */
export function categoryPicture(category: Category): string | null {
  // The text 'null' counts as missing, just like undefined or an empty string. With icon 'null'
  // and image 'a.png' the result is 'a.png'.
  const present = (x: string | undefined) => (x && x !== 'null' ? x : null);
  return present(category.icon) ?? present(category.image);
}

export function CategoryGridItemWidget({
  category,
  collection,
}: {
  category: Category;
  collection?: Collection;
}) {
  // Without a picture the icon's span is still drawn, empty, above the name. The port is read at
  // the tap, not at render.
  const picture = categoryPicture(category);
  return (
    <button
      type="button"
      className={styles.cell}
      onClick={() => kitPorts().openCategoryPage(category, collection)}
      data-testid="category-cell"
    >
      <span className={styles.cellIcon}>
        {picture ? <ImageCacheWidget url={picture} fit="contain" radius={30} /> : null}
      </span>
      <span className={styles.cellName}>{category.name ?? ''}</span>
    </button>
  );
}

export function CategoryGridWidget({
  categories,
  collection,
}: {
  categories: readonly (Category | null | undefined)[];
  collection?: Collection;
}) {
  // A missing category becomes an empty span, so the ones after it keep their columns. The index
  // in the key keeps repeated ids apart: id 5 at places 0 and 3 gives '5-0' and '5-3'.
  return (
    <div className={styles.grid} data-testid="category-grid">
      {categories.map((c, i) =>
        c ? (
          <CategoryGridItemWidget key={`${c.id}-${i}`} category={c} collection={collection} />
        ) : (
          <span key={`none-${i}`} />
        ),
      )}
    </div>
  );
}
