/**
 * The home's service grid: the first four collections and the all-services tile in one row; the
 * all-services sheet lists the first four under "Dành cho bạn" and the others under "Tất cả dịch vụ".
 */
import { ImageCacheWidget } from '../../kit/design/media/image-cache.widget.tsx';
import { assetUrl } from '../../kit/design/icons/asset.ts';
import type { Collection } from '../../models/collection.model.ts';
import { openBottomSheet } from '../../platform/overlays.tsx';
import styles from './home.module.css';

/** How many collections the home row and the sheet's first grid show. */
export const FIRST_TILES = 4;

export interface CollectionItemWProps {
  collection: Collection;
  onTap: () => void;
}

export function CollectionItemW({ collection, onTap }: CollectionItemWProps) {
  return (
    <button type="button" className={styles.tile} onClick={onTap} data-testid="service-tile">
      <span className={styles.tileIcon}>
        <ImageCacheWidget url={collection.image ?? ''} width={56} height={56} fit="contain" />
      </span>
      <span className={styles.tileName}>{collection.name ?? ''}</span>
    </button>
  );
}

function AllServicesTile({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.tile} onClick={onTap} data-testid="service-tile-all">
      <img
        className={styles.tileIcon}
        src={assetUrl('assets/img/all_collection_ic.svg')}
        alt=""
        width={56}
        height={56}
      />
      <span className={styles.tileName}>Tất cả</span>
    </button>
  );
}

export interface ServiceCategoryGridWidgetProps {
  collections: readonly Collection[];
  /** A tile was tapped (the home pauses its video and opens the service). */
  onPressCollection: (collection: Collection) => void;
}

export function ServiceCategoryGridWidget({
  collections,
  onPressCollection,
}: ServiceCategoryGridWidgetProps) {
  if (collections.length === 0) return null;
  const first = collections.slice(0, FIRST_TILES);
  return (
    <section
      className={styles.grid}
      style={{ gridTemplateColumns: `repeat(${first.length + 1}, 1fr)` }}
      aria-label="Dịch vụ"
    >
      {first.map((c) => (
        <CollectionItemW key={c.id} collection={c} onTap={() => onPressCollection(c)} />
      ))}
      <AllServicesTile onTap={() => openAllCollectionDialog(collections, onPressCollection)} />
    </section>
  );
}

function SheetGrid({
  collections,
  onTap,
}: {
  collections: readonly Collection[];
  onTap: (collection: Collection) => void;
}) {
  return (
    <div className={styles.sheetGrid}>
      {collections.map((c) => (
        <CollectionItemW key={c.id} collection={c} onTap={() => onTap(c)} />
      ))}
    </div>
  );
}

/** The all-services sheet; a tile closes it and opens its service. */
export function openAllCollectionDialog(
  collections: readonly Collection[],
  onPressCollection: (collection: Collection) => void,
): void {
  const first = collections.slice(0, FIRST_TILES);
  const rest = collections.slice(FIRST_TILES);
  openBottomSheet<void>(
    (close) => {
      const tap = (c: Collection) => {
        close();
        onPressCollection(c);
      };
      return (
        <div className={styles.sheet} data-testid="all-services">
          <h2 className={styles.sheetHeading}>Dành cho bạn</h2>
          <SheetGrid collections={first} onTap={tap} />
          {rest.length > 0 ? (
            <>
              <h2 className={styles.sheetHeading}>Tất cả dịch vụ</h2>
              <SheetGrid collections={rest} onTap={tap} />
            </>
          ) : null}
        </div>
      );
    },
    { label: 'Tất cả dịch vụ', draggable: true },
  );
}
