/** The bottom banner groups: one grid of banner cards per group, two columns, a thick divider between groups. */
import { memo } from 'react';
import { BannerGridviewItem } from '../../kit/home/banner-gridview-item.widget.tsx';
import type { GroupBannerM } from '../../models/banner.model.ts';
import styles from './home.module.css';

function BottomBanners({ groups }: { groups: readonly GroupBannerM[] }) {
  if (groups.length === 0) return null;
  return (
    <div className={styles.bottom} data-testid="bottom-banners">
      {groups.map((g, i) => (
        <section key={g.id ?? i} className={styles.bottomGroup} aria-label={g.title || 'Tin tức'}>
          {g.title ? <h2 className={styles.bottomTitle}>{g.title}</h2> : null}
          <div className={styles.bottomGrid}>
            {g.items.map((b, j) => (
              <BannerGridviewItem key={b.id ?? j} banner={b} />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}

/** Drawn again only when the list of groups is another one. */
export const BottomBannerW = memo(BottomBanners);
