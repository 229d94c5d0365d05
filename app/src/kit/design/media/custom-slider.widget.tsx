/**
 * The auto-playing carousel of gallery pictures with page dots. It loops endlessly and moves on every 4 s;
 * it pauses while the customer touches it and runs on when the finger lifts. A picture opens its restaurant.
 */
import { useCallback, useEffect, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import { CoreHelper } from '../../../core/helper.ts';
import type { Gallery } from '../../../models/restaurant.model.ts';
import { DETAILS_ROUTE } from '../../../models/route-names.model.ts';
import { reportRejection } from '../../../platform/fallback.ts';
import { appNavigator } from '../../../platform/navigator.ts';
import { uuid } from '../../../services/common/uuid.ts';
import { ImageCacheWidget } from './image-cache.widget.tsx';
import styles from './custom-slider.module.css';

export const AUTOPLAY_DELAY_MS = 4000;
/** Embla's scroll duration (its own unit, not milliseconds): the slowest it allows for a long, easy move. */
export const SLIDE_DURATION = 60;

export function CustomSliderWidget({ galleries }: { galleries: readonly Gallery[] }) {
  const [viewport, embla] = useEmblaCarousel({ loop: true, align: 'start', duration: SLIDE_DURATION }, [
    Autoplay({ delay: AUTOPLAY_DELAY_MS, stopOnInteraction: false, stopOnFocusIn: false }),
  ]);
  const [current, setCurrent] = useState(0);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setCurrent(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  const goTo = useCallback(
    (index: number) => {
      if (!embla) return;
      const autoplay = embla.plugins().autoplay;
      autoplay?.stop();
      const resume = () => {
        embla.off('settle', resume);
        autoplay?.play();
      };
      embla.on('settle', resume);
      embla.scrollTo(index);
    },
    [embla],
  );

  const open = (gallery: Gallery) =>
    void appNavigator
      .toNamed(DETAILS_ROUTE, {
        arguments: { id: gallery.restaurantId, heroTag: uuid.generateV4() },
      })
      .catch(reportRejection('open gallery restaurant error '));

  return (
    <section
      className={styles.slider}
      aria-roledescription="carousel"
      aria-label="Bộ sưu tập"
      data-testid="custom-slider"
    >
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.container}>
          {galleries.map((gallery, i) => (
            <button
              key={`${gallery.restaurantId}-${i}`}
              type="button"
              className={styles.slide}
              aria-label={`Ảnh ${i + 1} trên ${galleries.length}: mở quán`}
              aria-current={i === current}
              onClick={() => open(gallery)}
              onFocus={() => {
                if (i !== current) goTo(i);
              }}
            >
              <ImageCacheWidget
                url={gallery.image ? CoreHelper.getURLCND(gallery.image) : ''}
                fit="cover"
                errorWidget={undefined}
              />
            </button>
          ))}
        </div>
      </div>
      {/* The dots only show where the carousel stands (a pointer may still tap one); the pages themselves
          are the controls: each is named by its position and comes into view when it takes the focus. */}
      <div className={styles.dots} aria-hidden="true" data-testid="slider-dots">
        {galleries.map((_, i) => (
          <button
            key={i}
            type="button"
            tabIndex={-1}
            className={styles.dotTap}
            data-current={i === current}
            onClick={() => goTo(i)}
          >
            <span className={`${styles.dot} ${i === current ? styles.dotCurrent : ''}`} />
          </button>
        ))}
      </div>
    </section>
  );
}

export default CustomSliderWidget;
