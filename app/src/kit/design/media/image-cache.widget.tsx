/**
 * Every remote picture of the app. The browser's HTTP cache is the picture cache: a picture is fetched
 * once and served from the cache afterwards, and only once it comes near the screen (`loading="lazy"`). The
 * box keeps its size while loading, so nothing moves when the picture arrives; a placeholder shows until
 * then and cross-fades into the picture (the picture fades in over 500 ms, the placeholder out over 1 s).
 * The placeholder is the box's background, not a picture of its own: a list of many rows asks for no
 * placeholder picture per row. The address is used as given.
 */
import { Fragment, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../icons/asset.ts';
import styles from './image-cache.module.css';

export const DEFAULT_PLACEHOLDER_ASSET = 'assets/img/defult_ver.svg';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface ImageCacheWidgetProps {
  url: string | null | undefined;
  /** CSS pixels; the space the parent gives when not given. */
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** Corner radius of the placeholder and failure pictures only. */
  radius?: number;
  placeholderAsset?: string;
  /** Shown while loading instead of the placeholder picture. */
  placeholder?: ReactNode;
  /** Shown on failure and for an empty address instead of the fallback. */
  errorWidget?: ReactNode;
  /** The picture's text for assistive technology; decorative when not given. */
  alt?: string;
  className?: string;
  /**
   * The screen's main picture (its largest paint): fetched at once and before the others instead of when it
   * comes near the screen.
   */
  priority?: boolean;
}

function boxStyle(width?: number, height?: number): CSSProperties {
  return {
    width: width !== undefined ? `${width}px` : '100%',
    height: height !== undefined ? `${height}px` : '100%',
  };
}

/** The placeholder and failure picture: the asset with cover fit, rounded when a radius is given. */
function FallbackPicture({
  asset,
  width,
  height,
  radius,
}: {
  asset: string;
  width?: number;
  height?: number;
  radius?: number;
}) {
  return (
    <img
      className={styles.fallback}
      src={assetUrl(asset)}
      alt=""
      style={{ ...boxStyle(width, height), ...(radius ? { borderRadius: `${radius}px` } : {}) }}
      data-testid="image-fallback"
    />
  );
}

type ImageState = { url: string; phase: 'loading' | 'failed'; instant: boolean };

/**
 * The addresses shown lately: a row drawn again (a list scrolled back) shows its picture at once, with no
 * cross-fade (the browser has it).
 */
const shownBefore = new Set<string>();
const KEPT_SHOWN = 500;

function startOf(url: string): ImageState {
  return { url, phase: 'loading', instant: url !== '' && shownBefore.has(url) };
}

/**
 * A picture that has come: it is shown, and its placeholder goes. The classes are set on the page itself, not
 * drawn again by React: a list that mounts rows as it scrolls would otherwise draw every row twice, once for
 * the row and once more for its picture (the picture and its placeholder are made again for a new address).
 */
function showLoaded(img: HTMLImageElement): void {
  img.classList.add(styles.pictureShown);
  const placeholder = img.previousElementSibling;
  if (placeholder?.classList.contains(styles.placeholder)) placeholder.classList.add(styles.placeholderGone);
}

export function ImageCacheWidget({
  url,
  width,
  height,
  fit = 'cover',
  radius,
  placeholderAsset = DEFAULT_PLACEHOLDER_ASSET,
  placeholder,
  errorWidget,
  alt = '',
  className,
  priority = false,
}: ImageCacheWidgetProps) {
  const [state, setState] = useState<ImageState>(() => startOf(url ?? ''));
  // A new address starts loading again (or shows at once, when it was shown before).
  const current = state.url === (url ?? '') ? state : startOf(url ?? '');
  if (state.url !== (url ?? '')) setState(current);
  const { phase, instant } = current;

  if (!url) {
    return errorWidget !== undefined ? (
      <>{errorWidget}</>
    ) : (
      <span className={styles.box} style={boxStyle(width, height)} data-testid="image-empty" />
    );
  }
  const fallback = <FallbackPicture asset={placeholderAsset} width={width} height={height} radius={radius} />;
  // The loading placeholder: the same asset drawn as the background of a box (one request for all rows).
  const loadingBackground = (
    <span
      className={styles.fallbackBackground}
      style={{
        backgroundImage: `url("${assetUrl(placeholderAsset)}")`,
        ...(radius ? { borderRadius: `${radius}px` } : {}),
      }}
      data-testid="image-placeholder"
    />
  );
  return (
    <span className={[styles.box, className].filter(Boolean).join(' ')} style={boxStyle(width, height)}>
      {phase === 'failed' ? (
        errorWidget !== undefined ? (
          errorWidget
        ) : (
          fallback
        )
      ) : (
        <Fragment key={url}>
          <span
            className={`${styles.placeholder} ${instant ? `${styles.placeholderGone} ${styles.instant}` : ''}`}
            aria-hidden="true"
          >
            {placeholder !== undefined ? placeholder : loadingBackground}
          </span>
          <img
            className={`${styles.picture} ${instant ? `${styles.pictureShown} ${styles.instant}` : ''}`}
            src={url}
            alt={alt}
            width={width}
            height={height}
            loading={priority ? 'eager' : 'lazy'}
            fetchPriority={priority ? 'high' : undefined}
            decoding="async"
            style={{ objectFit: fit }}
            onLoad={(event) => {
              shownBefore.delete(url);
              shownBefore.add(url);
              if (shownBefore.size > KEPT_SHOWN) shownBefore.delete(shownBefore.values().next().value!);
              showLoaded(event.currentTarget);
            }}
            onError={() => {
              shownBefore.delete(url);
              setState({ url, phase: 'failed', instant: false });
            }}
          />
        </Fragment>
      )}
    </span>
  );
}
