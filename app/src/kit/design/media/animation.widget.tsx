/**
 * A looping vector animation from the app's assets ("assets/animations/…json"). The animation engine and
 * the file load only when an animation is first shown, so neither is part of the start-up; until they are
 * ready the animation's box stays empty at its size. It runs only while its box is in view (a screen
 * covered by another, a list row scrolled away, stand still) and while not `paused`: an animation nobody
 * sees draws no frames.
 */
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import styles from './animation.module.css';

const LottiePlayer = lazy(() => import('./lottie-player.tsx'));

export interface AnimationWidgetRuvoProps {
  assetPath: string;
  /** CSS pixels; the space the parent gives when not given. */
  width?: number;
  height?: number;
  fit?: 'contain' | 'cover' | 'fill';
  repeat?: boolean;
  /** Held at its frame (a loading animation under a cover that has faded out). */
  paused?: boolean;
}

export function AnimationWidgetRuvo({
  assetPath,
  width,
  height,
  fit = 'contain',
  repeat = true,
  paused = false,
}: AnimationWidgetRuvoProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [inView, setInView] = useState(true);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries.at(-1);
      if (last) setInView(last.isIntersecting);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const box: CSSProperties = {};
  if (width !== undefined) box.width = `${width}px`;
  if (height !== undefined) box.height = `${height}px`;
  return (
    <span ref={ref} className={styles.box} style={box} aria-hidden="true" data-animation={assetPath}>
      <Suspense fallback={null}>
        <LottiePlayer assetPath={assetPath} fit={fit} repeat={repeat} playing={inView && !paused} />
      </Suspense>
    </span>
  );
}
