import type { ReactElement } from 'react';
import { formatDateNatural } from '../../core/format.ts';
import { throttlerFunction } from '../../core/utils.ts';
import type { BannerM } from '../../models/banner.model.ts';
import { appNavigator } from '../../platform/navigator.ts';
import { kitPorts } from '../ports/kit-ports.ts';
import { FitText } from '../design/text/fit-text.tsx';
import { Icon } from '../design/icons/icons.tsx';
import { ImageCacheWidget } from '../design/media/image-cache.widget.tsx';
import styles from './banner-gridview-item.module.css';

/** Reading minutes of a blog banner: the seconds divided by 60, rounded up. */
export function readingMinutes(seconds: number): number {
  return Math.ceil(seconds / 60);
}

/** The second line of a banner cell: its icon and text, or none. */
export function bannerSecondLine(
  banner: BannerM,
): { icon: 'calendar' | 'book'; text: string; subtitle: boolean } | null {
  if (banner.objType === 'promo') {
    // the end time is always there (read safely: the moment of reading when the server sends none)
    return {
      icon: 'calendar',
      text: `Hết hạn ${formatDateNatural(banner.promoEndTime, { splitCharacter: ' ' })}`,
      subtitle: false,
    };
  }
  if (banner.objType === 'blog') {
    if (banner.readTime !== undefined) {
      return { icon: 'book', text: `${readingMinutes(banner.readTime)} phút đọc`, subtitle: false };
    }
    return banner.subtitle ? { icon: 'book', text: banner.subtitle, subtitle: true } : null;
  }
  return null;
}

/**
 * A cell of the home screen's bottom banner grid: a square picture, the title and a line that tells when a
 * promotion ends or how long an article takes to read. A tap (at most one per 800 ms, app-wide) hands the
 * banner's event to the home screen.
 */
export function BannerGridviewItem({ banner }: { banner: BannerM }): ReactElement {
  const second = bannerSecondLine(banner);
  const onTap = () =>
    throttlerFunction(() =>
      kitPorts().onTabBanner(appNavigator.context, banner.eventType, banner.metadata, banner.externalData),
    );
  return (
    <button type="button" className={styles.cell} onClick={onTap}>
      <span className={styles.picture}>
        <ImageCacheWidget url={banner.image} fit="cover" radius={20} />
      </span>
      <span className={styles.title}>{banner.title}</span>
      {second && (
        <span className={styles.second}>
          <Icon name={second.icon === 'calendar' ? 'calendar_today' : 'menu_book'} size={14} />
          {second.subtitle ? (
            <FitText maxPx={14} minPx={12} className={styles.subtitle}>
              {second.text}
            </FitText>
          ) : (
            <span className={styles.secondText}>{second.text}</span>
          )}
        </span>
      )}
    </button>
  );
}
