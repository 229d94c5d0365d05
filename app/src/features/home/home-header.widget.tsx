/**
 * The home's header: the rotating top banner with the search card and the favourites heart, or, without
 * top banners, the plain orange band with the search card.
 */
import { useEffect } from 'react';
import { useObs } from '../../platform/obs.ts';
import { EasyDebounce } from '../../core/easy-debounce.ts';
import { Icon } from '../../kit/design/icons/icons.tsx';
import { ImageCacheWidget } from '../../kit/design/media/image-cache.widget.tsx';
import { kitPorts } from '../../kit/ports/kit-ports.ts';
import type { BannerM } from '../../models/banner.model.ts';
import { FAVORITS_ROUTE } from '../../models/route-names.model.ts';
import { container } from '../../platform/container.ts';
import { reportRejection } from '../../platform/fallback.ts';
import { appNavigator } from '../../platform/navigator.ts';
import { useRouteCovered } from '../../platform/route-covered.ts';
import { TopBannerController } from './top-banner.controller.ts';
import styles from './home.module.css';

/** The search hint of the home's search card. */
export const SEARCH_HINT = 'Bạn đang thèm ăn gì?';

function SearchCard({ withHeart }: { withHeart: boolean }) {
  return (
    <div className={styles.searchCard}>
      <button
        type="button"
        className={styles.searchEntry}
        onClick={() => kitPorts().openSearchPage()}
        data-testid="home-search"
      >
        <Icon name="search" size={24} style={{ color: 'var(--ruvo-accent)' }} />
        <span className={styles.searchHint}>{SEARCH_HINT}</span>
      </button>
      {withHeart ? (
        <button
          type="button"
          className={styles.heart}
          aria-label="Món yêu thích"
          onClick={() => void appNavigator.toNamed(FAVORITS_ROUTE).catch(reportRejection('favorites error '))}
        >
          <Icon name="favorite_border_outlined" size={26} />
        </button>
      ) : null}
    </div>
  );
}

/** The header when there are no top banners: an orange band and the search card over its lower edge. */
export function AppBarNotTopBannerWidget() {
  return (
    <header className={styles.plainHeader} data-testid="plain-header">
      <span className={styles.plainBand} />
      <SearchCard withHeart={false} />
    </header>
  );
}

function topBanner(): TopBannerController {
  if (!container.isRegistered(TopBannerController))
    container.put(TopBannerController, new TopBannerController(), { permanent: true });
  return container.find(TopBannerController);
}

/** The top banner: two picture slots cross-fading at each rotation step, the search card over them. */
export function TopBannerW({ onTap }: { onTap: (banner: BannerM) => void }) {
  const c = topBanner();
  const banners = useObs(c.banners);
  const index = useObs(c.bannerIndex);
  const state = useObs(c.crossFadeState);
  const first = useObs(c.firstImageUrl);
  const second = useObs(c.secondImageUrl);
  // Under a screen or a sheet (the tracking map) the rotation takes no step.
  const covered = useRouteCovered();
  useEffect(() => {
    c.covered = covered;
  }, [c, covered]);
  if (banners.length === 0) return <AppBarNotTopBannerWidget />;
  const shown = banners[index];
  const slot = (url: string | undefined, visible: boolean, which: 'first' | 'second') => (
    <span
      className={`${styles.slot} ${visible ? styles.slotShown : styles.slotHidden} ${
        which === 'first' ? styles.slotFirst : styles.slotSecond
      }`}
      data-testid={visible ? 'top-banner-shown' : undefined}
      data-url={url ?? ''}
    >
      <ImageCacheWidget url={url ?? ''} fit="cover" />
    </span>
  );
  return (
    <header className={styles.topBanner} data-testid="top-banner">
      <button
        type="button"
        className={styles.topPictures}
        aria-label={shown?.title ? `Khuyến mãi: ${shown.title}` : 'Khuyến mãi'}
        onClick={() => {
          if (!shown) return;
          EasyDebounce.debounce('top_onTabBanner', 500, () => onTap(shown));
        }}
      >
        {slot(first, state === 'showFirst', 'first')}
        {slot(second, state === 'showSecond', 'second')}
      </button>
      <span className={styles.topStrip} />
      <SearchCard withHeart />
    </header>
  );
}
