/**
 * A looping vector animation from the app's assets ("assets/animations/…json"). The animation engine and
 * the file load only when an animation is first shown, so neither is part of the start-up; until they are
 * ready the animation's box stays empty at its size.
 */
import { lazy, Suspense } from 'react';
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
}

export function AnimationWidgetRuvo({
  assetPath,
  width,
  height,
  fit = 'contain',
  repeat = true,
}: AnimationWidgetRuvoProps) {
  const box: CSSProperties = {};
  if (width !== undefined) box.width = `${width}px`;
  if (height !== undefined) box.height = `${height}px`;
  return (
    <span className={styles.box} style={box} aria-hidden="true" data-animation={assetPath}>
      <Suspense fallback={null}>
        <LottiePlayer assetPath={assetPath} fit={fit} repeat={repeat} />
      </Suspense>
    </span>
  );
}
