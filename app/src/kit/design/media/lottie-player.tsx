/** Plays one animation file with lottie's light build (a lazy chunk: see `AnimationWidgetRuvo`). */
import { useEffect, useRef } from 'react';
import { LottieLight, type LottieHandle } from 'lottie-react';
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
  playing = true,
}: {
  assetPath: string;
  fit: 'contain' | 'cover' | 'fill';
  repeat: boolean;
  /** Runs while true (the default); held at its frame while false. */
  playing?: boolean;
}) {
  const handle = useRef<LottieHandle>(null);
  const runs = playing && !reducedMotion();
  // Before the file has loaded, `autoplay` decides; after, the handle.
  useEffect(() => {
    if (runs) handle.current?.play();
    else handle.current?.pause();
  }, [runs]);
  return (
    <LottieLight
      className={styles.player}
      src={assetUrl(assetPath)}
      loop={repeat}
      autoplay={runs}
      lottieRef={handle}
      rendererSettings={{ preserveAspectRatio: aspect[fit] }}
    />
  );
}
