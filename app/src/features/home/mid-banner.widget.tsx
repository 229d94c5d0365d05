/**
 * The mid banner: a single item (a picture, or the muted looping video) when the group has one item or a
 * video item, else the carousel of its pictures. A tap goes to the banner action dispatcher.
 */
import { useEffect, useRef } from 'react';
import { EasyDebounce } from '../../core/easy-debounce.ts';
import { CoreHelper } from '../../core/helper.ts';
import { AppArrowRightW } from '../../kit/design/buttons/buttons.widget.tsx';
import { assetUrl } from '../../kit/design/icons/asset.ts';
import { Carousel } from '../../kit/design/media/carousel.widget.tsx';
import { DEFAULT_PLACEHOLDER_ASSET, ImageCacheWidget } from '../../kit/design/media/image-cache.widget.tsx';
import type { BannerM, GroupBannerM } from '../../models/banner.model.ts';
import { useObs } from '../../platform/obs.ts';
import { linkCoversHome } from '../../services/link/link-cover.ts';
import { isPlayableVideo } from './video-banner.controller.ts';
import styles from './home.module.css';

/** The carousel moves on every 4 s, over 3 s. */
export const MID_CAROUSEL_DELAY_MS = 4000;

/** What the mid banner's video view reads and calls: its player's states, its element and its sound. */
export interface MidVideoView {
  /** Playback started once (the mute button stays from then on). */
  isPlaying: boolean;
  isMuted: boolean;
  /** The view's element, or none once the view went away. */
  attach(video: HTMLVideoElement | null): void;
  setMuted(muted: boolean): void;
}

/** The item the mid banner shows on its own (one item, or a group with a video), none for a carousel. */
export function midItemShown(group: GroupBannerM | null, index: number): BannerM | undefined {
  const items = group?.items ?? [];
  const single = items.length === 1 || items.some(isPlayableVideo);
  return single ? items[index] : undefined;
}

export function VideoBannerWidget({
  banner,
  player,
  onTap,
}: {
  banner: BannerM;
  player: MidVideoView;
  onTap: () => void;
}) {
  const { isPlaying, isMuted, attach } = player;
  // Under a shared link's screen the home loads no video: the player comes once the home is shown.
  const held = useObs(linkCoversHome);
  const video = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    attach(video.current);
    return () => attach(null);
  }, [attach, held]);
  if (held) return <div className={styles.video} data-testid="mid-video" aria-hidden="true" />;
  return (
    <div className={styles.video} data-testid="mid-video">
      <video
        ref={video}
        className={styles.videoPlayer}
        src={banner.videoUrl ?? ''}
        poster={banner.videoThumbnailUrl ?? ''}
        muted
        loop
        playsInline
        preload="metadata"
        aria-label={banner.title || 'Video khuyến mãi'}
      />
      <button
        type="button"
        className={styles.videoTap}
        aria-label={banner.title ? `Mở: ${banner.title}` : 'Mở khuyến mãi'}
        onClick={onTap}
      />
      {isPlaying ? (
        <button
          type="button"
          className={styles.mute}
          aria-label={isMuted ? 'Bật tiếng' : 'Tắt tiếng'}
          aria-pressed={!isMuted}
          onClick={() => player.setMuted(!isMuted)}
        >
          <img
            src={assetUrl(isMuted ? 'assets/img/voice_mute_ic.svg' : 'assets/img/voice_ic.svg')}
            alt=""
            width={20}
            height={20}
          />
        </button>
      ) : null}
    </div>
  );
}

function Heading({ title }: { title: string }) {
  return (
    <div className={styles.midHeading}>
      <h2 className={styles.midTitle}>{title}</h2>
      <span className={styles.midArrow}>
        <AppArrowRightW />
      </span>
    </div>
  );
}

function Captions({ banner }: { banner: BannerM }) {
  return (
    <>
      {banner.title ? <span className={styles.midItemTitle}>{banner.title}</span> : null}
      {banner.subtitle ? <span className={styles.midItemSubtitle}>{banner.subtitle}</span> : null}
    </>
  );
}

export interface MidBannerWProps {
  group: GroupBannerM | null;
  /** The item shown when the mid banner shows one. */
  index: number;
  /** The shown video's player, when the item shown is a video. */
  video: MidVideoView | null;
  onTap: (banner: BannerM) => void;
}

export function MidBannerW({ group, index, video, onTap }: MidBannerWProps) {
  const items = group?.items ?? [];
  const single = items.length === 1 || items.some(isPlayableVideo);
  const item = midItemShown(group, index);
  const showsVideo = isPlayableVideo(item) && video !== null;
  if (!group || items.length === 0) return null;
  if (single) {
    if (!item) return null;
    const tap = () =>
      EasyDebounce.debounce(showsVideo ? 'video_onTabBanner' : 'mid_onTabBanner', 500, () => onTap(item));
    return (
      <section className={styles.mid} data-testid="mid-banner" aria-label={group.title || 'Khuyến mãi'}>
        <Heading title={group.title} />
        <div className={styles.midContent}>
          {showsVideo ? (
            <VideoBannerWidget banner={item} player={video} onTap={tap} />
          ) : (
            <button
              type="button"
              className={styles.midPicture}
              onClick={tap}
              aria-label={item.title || 'Khuyến mãi'}
            >
              <ImageCacheWidget
                url={item.image ? CoreHelper.getURLCND(item.image) : ''}
                fit="fill"
                radius={8}
              />
            </button>
          )}
          <Captions banner={item} />
        </div>
      </section>
    );
  }
  return (
    <section className={styles.midCarousel} data-testid="mid-banner">
      <Carousel
        items={items}
        label={group.title || 'Khuyến mãi'}
        delayMs={MID_CAROUSEL_DELAY_MS}
        pageShare={0.92}
        stopOnInteraction
        itemLabel={(b, i) => `${b.title || 'Khuyến mãi'} (${i + 1}/${items.length})`}
        onTap={(b) => EasyDebounce.debounce('mid_onTabBanner', 300, () => onTap(b))}
        renderItem={(b) => (
          <span className={styles.carouselPage}>
            <span className={styles.carouselTitle}>
              {group.title}
              <AppArrowRightW />
            </span>
            <span className={styles.carouselPicture}>
              <ImageCacheWidget
                url={b.image ? CoreHelper.getURLCND(b.image) : ''}
                fit="cover"
                radius={10}
                placeholderAsset={DEFAULT_PLACEHOLDER_ASSET}
              />
            </span>
            <Captions banner={b} />
          </span>
        )}
      />
    </section>
  );
}
