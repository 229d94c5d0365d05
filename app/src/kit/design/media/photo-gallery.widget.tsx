/**
 * A full-screen pager of photos: one photo per page, swiped sideways (or stepped with the arrow keys),
 * each zoomable by pinch, wheel or double tap (react-zoom-pan-pinch). The first page zooms out to half the
 * fitted size, each further page 0.1 less far (0.6 on the second, 1.0 from the sixth); every page zooms in
 * to 4.1 times the size that covers the screen.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { ScreenTitle } from '../text/screen-title.widget.tsx';
import styles from './photo-gallery.module.css';

/** The smallest zoom of page `index`, as a share of the fitted size. */
export function minScaleOf(index: number): number {
  return 0.5 + index / 10;
}

/** The largest zoom: 4.1 times the zoom that covers the screen, as a share of the fitted size. */
export function maxScaleOf(picture: { w: number; h: number }, screen: { w: number; h: number }): number {
  if (!(picture.w > 0 && picture.h > 0 && screen.w > 0 && screen.h > 0)) return 4.1;
  const fit = Math.min(screen.w / picture.w, screen.h / picture.h);
  const cover = Math.max(screen.w / picture.w, screen.h / picture.h);
  return (cover / fit) * 4.1;
}

function ZoomPage({ url, index, count }: { url: string; index: number; count: number }) {
  const [max, setMax] = useState(4.1);
  const [zoomed, setZoomed] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  return (
    <div className={styles.page} ref={box} data-page={index}>
      <TransformWrapper
        initialScale={1}
        minScale={minScaleOf(index)}
        maxScale={max}
        centerOnInit
        limitToBounds
        panning={{ disabled: !zoomed }}
        onTransform={(_ref, state) => setZoomed(state.scale > 1.01)}
      >
        <TransformComponent wrapperClass={styles.zoomArea} contentClass={styles.zoomContent}>
          <img
            className={styles.picture}
            src={url}
            alt={`Hình ${index + 1} / ${count}`}
            draggable={false}
            onLoad={(e) => {
              const el = box.current;
              const img = e.currentTarget;
              if (el)
                setMax(
                  maxScaleOf(
                    { w: img.naturalWidth, h: img.naturalHeight },
                    { w: el.clientWidth, h: el.clientHeight },
                  ),
                );
            }}
          />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}

export interface PhotoGalleryProps {
  images: readonly string[];
  initialIndex: number;
  onClose: () => void;
}

/** The pager with its counter ("Hình 2 / 3") at the lower right and a close cross at the upper left. */
export function PhotoGallery({ images, initialIndex, onClose }: PhotoGalleryProps) {
  const start = Math.min(Math.max(0, initialIndex), images.length - 1);
  const [index, setIndex] = useState(start);
  const strip = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = strip.current;
    if (el) el.scrollLeft = start * el.clientWidth;
    // Once, at the start page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const go = (to: number) => {
    const el = strip.current;
    const next = Math.min(Math.max(0, to), images.length - 1);
    if (el) el.scrollLeft = next * el.clientWidth;
    setIndex(next);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowLeft') go(index - 1);
    else if (event.key === 'ArrowRight') go(index + 1);
  };
  return (
    <main className={styles.gallery} onKeyDown={onKeyDown} data-testid="view-photo">
      <ScreenTitle text="Hình ảnh đánh giá" />
      <div
        className={styles.strip}
        ref={strip}
        tabIndex={0}
        aria-label="Hình ảnh đánh giá"
        onScroll={(e) => {
          const el = e.currentTarget;
          if (el.clientWidth > 0) setIndex(Math.round(el.scrollLeft / el.clientWidth));
        }}
      >
        {images.map((url, i) => (
          <ZoomPage key={`${url}-${i}`} url={url} index={i} count={images.length} />
        ))}
      </div>
      <button type="button" className={styles.close} aria-label="Đóng" onClick={onClose}>
        <svg viewBox="0 0 24 24" width={26} height={26} aria-hidden="true">
          <path
            d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
            fill="currentColor"
          />
        </svg>
      </button>
      <span className={styles.counter} aria-live="polite" data-testid="photo-counter">
        {`Hình ${index + 1} / ${images.length}`}
      </span>
    </main>
  );
}
