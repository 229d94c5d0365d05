/**
 * The player of the mid banner's video item: muted, looping, started at 200 ms once it can seek; paused
 * whenever a page opens over the home and played again when it closes (`WelcomeController.setPauseVideo`
 * and `setUnPauseVideo`). The view hands its `<video>` element in; the controller keeps the player's state.
 */
import type { BannerM } from '../../models/banner.model.ts';
import { Controller } from '../../platform/controller.ts';
import { debugPrint } from '../../platform/debug-log.ts';
import { reportRejection } from '../../platform/fallback.ts';
import { playRefusal } from '../../platform/media-play.ts';
import { Obs } from '../../platform/obs.ts';

/** Where playback starts. */
export const START_AT_S = 0.2;

/** A video item the mid banner plays: "video" with a video address. */
export function isPlayableVideo(banner: BannerM | null | undefined): boolean {
  return banner?.objType === 'video' && !!banner.videoUrl;
}

/** The part of a `<video>` element the player uses. */
export type VideoElement = Pick<
  HTMLVideoElement,
  'play' | 'pause' | 'paused' | 'readyState' | 'currentTime' | 'muted' | 'volume' | 'src' | 'load'
> & { removeAttribute(name: string): void };

/** `HTMLMediaElement.HAVE_METADATA`: the player knows the duration and can seek. */
const HAVE_METADATA = 1;

export class VideoBannerController extends Controller {
  readonly isMuted = new Obs<boolean>(true);
  /** True once playback started; never reset (the mute button stays). */
  readonly isPlaying = new Obs<boolean>(false);
  #video: VideoElement | null = null;
  #released = false;

  constructor(readonly banner: BannerM) {
    super();
  }

  /** The view's element (none: the view went away, the player state stays). Starts playback. */
  attach(video: VideoElement | null): void {
    if (video === this.#video) return;
    this.#video = video;
    if (!video) return;
    video.muted = true;
    video.volume = 0;
    this.#released = false;
    void this.playVideo().catch(reportRejection('MidBanner video play error '));
  }

  /**
   * Plays from 200 ms (no seek while the video is not ready yet); nothing when it plays already. A play the
   * browser refuses as expected (no gesture yet, or cut short by a pause or a new source) leaves the video
   * paused and is no failure; any other failure rejects.
   */
  async playVideo(): Promise<void> {
    const video = this.#video;
    if (!video || !video.paused) return;
    if (this.#released) {
      this.#released = false;
      video.src = this.banner.videoUrl ?? '';
    } else if (video.readyState >= HAVE_METADATA) {
      video.currentTime = START_AT_S;
    }
    try {
      await video.play();
    } catch (error) {
      const refusal = playRefusal(error);
      if (refusal === null) throw error;
      debugPrint('MidBanner video not playing: ', refusal);
      return;
    }
    debugPrint('MidBanner video playing');
    this.isPlaying.value = true;
  }

  /** Pauses; nothing before the player is ready. */
  async pauseVideo(): Promise<void> {
    const video = this.#video;
    if (!video || video.readyState < HAVE_METADATA) return;
    video.pause();
  }

  setMuted(muted: boolean): void {
    this.isMuted.value = muted;
    const video = this.#video;
    if (!video) return;
    video.muted = muted;
    video.volume = muted ? 0 : 1;
  }

  /** The mid banner shows something else: paused, and the buffered video let go until it plays again. */
  async onManualDispose(): Promise<void> {
    const video = this.#video;
    if (!video) return;
    video.pause();
    if (this.#released) return;
    this.#released = true;
    video.removeAttribute('src');
    video.load();
  }

  override onClose(): void {
    void this.onManualDispose();
    this.#video = null;
  }
}
