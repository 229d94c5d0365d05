/**
 * A video player's picture: the player's own `<video>` element shown in a box (fit contain, letterboxed,
 * never cropped) over the clip's cover picture, which stays visible until the first frame is drawn. The
 * player belongs to whoever made it: the view only shows it, pauses it when it is taken off the screen and
 * never releases it.
 */
import { useEffect, useReducer, useRef } from 'react';
import { reportRejection } from '../../platform/fallback.ts';
import type { VideoPlayer } from '../../platform/video-player.ts';
import styles from './video-player.module.css';

/** Draws the caller again at every change of the player (playing, paused, set up, released). */
export function usePlayerChanges(player: VideoPlayer | null | undefined): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => player?.subscribe(redraw), [player]);
}

export interface VideoPlayerViewProps {
  player: VideoPlayer | null | undefined;
  coverUrl?: string;
  /** What the clip shows, for assistive technology. */
  label: string;
}

export function VideoPlayerView({ player, coverUrl, label }: VideoPlayerViewProps) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = player?.element;
    const box = host.current;
    if (!element || !box || player.isDisposed) return;
    element.className = styles.video;
    element.setAttribute('aria-label', label);
    box.append(element);
    return () => {
      // Taken off the screen (a screen covers this one, or the page leaves the viewport): a clip that is
      // not shown does not go on playing; whoever covered it plays it again when it hands back.
      if (!player.isDisposed && player.isPlaying()) {
        player.pause().catch(reportRejection('VideoPlayerView pause error '));
      }
      if (element.parentElement === box) element.remove();
    };
  }, [player, label]);
  return (
    <div className={styles.frame} data-testid="video-player">
      {coverUrl ? <img className={styles.cover} src={coverUrl} alt="" /> : null}
      <div ref={host} className={styles.host} />
    </div>
  );
}
