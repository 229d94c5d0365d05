/**
 * The kit's carousel (embla with its autoplay): one page per item, looping endlessly, moving on every
 * `delayMs`; touching it or moving it by hand pauses the autoplay. The pages are the controls: each takes
 * its item's action and comes into view when it takes the focus. Every carousel of the app is this one.
 */
import { useEffect, useState, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import styles from './carousel.module.css';

export interface CarouselProps<T> {
  items: readonly T[];
  /** What a page shows. */
  renderItem: (item: T, index: number) => ReactNode;
  /** The accessible name of a page. */
  itemLabel: (item: T, index: number) => string;
  onTap: (item: T, index: number) => void;
  /** The accessible name of the carousel. */
  label: string;
  delayMs?: number;
  /** Embla's scroll duration (its own unit). */
  duration?: number;
  /** A page's share of the width (1: full width). */
  pageShare?: number;
  /** Autoplay stops for good after a move by hand (else it pauses while touched). */
  stopOnInteraction?: boolean;
  testId?: string;
}

export function Carousel<T>({
  items,
  renderItem,
  itemLabel,
  onTap,
  label,
  delayMs = 4000,
  duration = 60,
  pageShare = 1,
  stopOnInteraction = false,
  testId,
}: CarouselProps<T>) {
  const [viewport, embla] = useEmblaCarousel({ loop: true, align: 'center', duration }, [
    Autoplay({ delay: delayMs, stopOnInteraction, stopOnFocusIn: false }),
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

  return (
    <section
      className={styles.carousel}
      aria-roledescription="carousel"
      aria-label={label}
      data-testid={testId}
    >
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.container}>
          {items.map((item, i) => (
            <button
              key={i}
              type="button"
              className={styles.page}
              style={{ flexBasis: `${pageShare * 100}%` }}
              aria-label={itemLabel(item, i)}
              aria-current={i === current}
              onClick={() => onTap(item, i)}
              onFocus={() => {
                if (i !== current) embla?.scrollTo(i);
              }}
            >
              {renderItem(item, i)}
            </button>
          ))}
        </div>
      </div>
    </section>
  );
}
