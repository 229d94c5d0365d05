/** Plays one animation file with lottie's light build (a lazy chunk: see `AnimationWidgetRuvo`). */
import { LottieLight } from 'lottie-react';
import { assetUrl } from '../icons/asset.ts';
import styles from './animation.module.css';

/** Without motion the animation shows its first frame only. */
function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

const aspect = { contain: 'xMidYMid meet', cover: 'xMidYMid slice', fill: 'none' } as const;

export default function LottiePlayer({
  assetPath,
  fit,
  repeat,
}: {
  assetPath: string;
  fit: 'contain' | 'cover' | 'fill';
  repeat: boolean;
}) {
  return (
    <LottieLight
      className={styles.player}
      src={assetUrl(assetPath)}
      loop={repeat}
      autoplay={!reducedMotion()}
      rendererSettings={{ preserveAspectRatio: aspect[fit] }}
    />
  );
}
