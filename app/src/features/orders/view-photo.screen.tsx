/**
 * The full-screen photo pager of the review pictures: one picture at a time, the previous and next buttons
 * (and the arrow keys), a swipe between pictures and a close button.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { VIEW_PHOTO_ROUTE } from '../../models/route-names.model.ts';
import { appNavigator, useRoute, useRouteArguments } from '../../platform/navigator.ts';
import { Icon } from '../../kit/design/icons/icons.tsx';
import { ImageCacheWidget } from '../../kit/design/media/image-cache.widget.tsx';
import styles from './view-photo.module.css';

const SWIPE_PX = 40;

export function ViewPhotoPage({
  images,
  initialIndex,
  onClose,
}: {
  images: readonly string[];
  initialIndex: number;
  onClose: () => void;
}) {
  const [index, setIndex] = useState(() => Math.min(Math.max(0, initialIndex), images.length - 1));
  const start = useRef<number | null>(null);
  const go = (step: number) => setIndex((i) => Math.min(Math.max(0, i + step), images.length - 1));
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowLeft') go(-1);
    else if (event.key === 'ArrowRight') go(1);
  };
  const onPointerUp = (event: PointerEvent) => {
    if (start.current === null) return;
    const dx = event.clientX - start.current;
    start.current = null;
    if (Math.abs(dx) >= SWIPE_PX) go(dx < 0 ? 1 : -1);
  };
  return (
    <div className={styles.pager} onKeyDown={onKeyDown} data-testid="view-photo">
      <button type="button" className={styles.pagerClose} aria-label="Đóng" onClick={onClose}>
        <Icon name="close" size={24} />
      </button>
      <div
        className={styles.pagerPicture}
        onPointerDown={(e) => (start.current = e.clientX)}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (start.current = null)}
      >
        <ImageCacheWidget
          key={images[index]}
          url={images[index]}
          fit="contain"
          alt={`Ảnh ${index + 1} trên ${images.length}`}
        />
      </div>
      <div className={styles.pagerBar}>
        <button
          type="button"
          className={styles.pagerStep}
          aria-label="Ảnh trước"
          disabled={index === 0}
          onClick={() => go(-1)}
        >
          <Icon name="arrow_back" size={22} />
        </button>
        <span aria-live="polite">{`${index + 1}/${images.length}`}</span>
        <button
          type="button"
          className={styles.pagerStep}
          aria-label="Ảnh sau"
          disabled={index === images.length - 1}
          onClick={() => go(1)}
        >
          <Icon name="arrow_forward" size={22} />
        </button>
      </div>
    </div>
  );
}

/** The pager's screen, opened by its route name with the pictures and the index of the one tapped. */
export default function ViewPhotoScreen() {
  const route = useRoute();
  const argument = useRouteArguments(VIEW_PHOTO_ROUTE);
  const close = () => (route ? appNavigator.closeRoute(route.id) : appNavigator.back());
  if (!argument || argument.images.length === 0) return null;
  return <ViewPhotoPage images={argument.images} initialIndex={argument.initialIndex} onClose={close} />;
}
