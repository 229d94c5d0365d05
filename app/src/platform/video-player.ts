/**
 * The app's video player: one `<video>` element behind a small interface, so that screens never touch the
 * element or the streaming library. HLS playlists (".m3u8") play through hls.js over Media Source
 * Extensions, loaded as a chunk of its own at the first HLS clip (native HLS only where there is no MSE);
 * anything else (MP4) plays natively. A player makes its element when it is created and shows it wherever a
 * view attaches it; it never plays by itself and is released only by `dispose`.
 *
 * Every player that is not disposed is counted (`liveVideoPlayers`), so tests can see that a feed keeps
 * at most its window of players and that a closed screen left none behind.
 */
import { nextTask } from './frame.ts';
import { listeners, type Listeners } from './listeners.ts';
import { playRefusal } from './media-play.ts';
import type { HlsLink } from './video-hls.ts';

/** What a play request came to: playing, or refused by the browser (no gesture yet). */
export type PlayOutcome = 'playing' | 'refused';

/** The source and buffering of one player. */
export interface VideoPlayerConfig {
  /** The clip's address: an HLS playlist or a file. */
  url: string;
  loop?: boolean;
  /** Seconds buffered ahead before the library stops loading (HLS). */
  maxBufferSeconds?: number;
  /** Bytes the library keeps buffered at most (HLS). */
  maxBufferBytes?: number;
}

export interface VideoPlayer {
  /** The clip's address. */
  readonly url: string;
  /** The element a view shows. */
  readonly element: HTMLVideoElement | null;
  /** The source is set up: its first frame and its duration are known. */
  readonly isInitialized: boolean;
  /** The duration in milliseconds; none until known (0 or none for a stream without an end). */
  readonly durationMs: number | undefined;
  readonly isDisposed: boolean;
  /** Whether it is playing or asked to play (not paused). */
  isPlaying(): boolean;
  /** Sets up the source; resolves when it is ready, rejects when it cannot be played. */
  initialize(): Promise<void>;
  play(): Promise<PlayOutcome>;
  pause(): Promise<void>;
  seekTo(ms: number): Promise<void>;
  /** Drops what was loaded ahead (no disk cache is kept). */
  clearCache(): Promise<void>;
  dispose(): void;
  /** Called at every change of playing, pausing, set-up or disposal. */
  subscribe(fn: () => void): () => void;
}

export type VideoPlayerFactory = (config: VideoPlayerConfig) => VideoPlayer;

const live = new Set<VideoPlayer>();

/** The players that exist now (created and not disposed). */
export function liveVideoPlayers(): number {
  return live.size;
}

/** Counts a player of another factory (the tests' fakes) the same way; answers the removal. */
export function trackVideoPlayer(player: VideoPlayer): () => void {
  live.add(player);
  return () => live.delete(player);
}

const isHls = (url: string) => /\.m3u8(?:$|[?#])/i.test(url);

/** The browser player over one `<video>` element. */
class HtmlVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  #initialized = false;
  #disposed = false;
  #hls: HlsLink | null = null;
  #setup: Promise<void> | null = null;
  readonly #changed: Listeners<void> = listeners();
  readonly #untrack: () => void;

  constructor(private readonly config: VideoPlayerConfig) {
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.loop = config.loop ?? true;
    video.disablePictureInPicture = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('disableremoteplayback', '');
    for (const event of ['play', 'pause', 'playing', 'loadedmetadata', 'ended']) {
      video.addEventListener(event, () => this.#changed.emit());
    }
    this.element = video;
    this.#untrack = trackVideoPlayer(this);
  }

  get url(): string {
    return this.config.url;
  }

  get isInitialized(): boolean {
    return this.#initialized;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  get durationMs(): number | undefined {
    const d = this.element.duration;
    return Number.isFinite(d) ? d * 1000 : undefined;
  }

  isPlaying(): boolean {
    return !this.#disposed && !this.element.paused;
  }

  initialize(): Promise<void> {
    this.#setup ??= this.#initialize();
    return this.#setup;
  }

  async #initialize(): Promise<void> {
    const video = this.element;
    const ready = new Promise<void>((resolve, reject) => {
      video.addEventListener('loadedmetadata', () => resolve(), { once: true });
      video.addEventListener('error', () => reject(new Error('the video cannot be played')), { once: true });
    });
    if (isHls(this.config.url) && !this.#disposed) {
      const { attachHls } = await import('./video-hls.ts');
      // The library's set-up in a task of its own: a player made at a page change of a feed (inside its
      // scroll event) does not lengthen that frame.
      await nextTask();
      if (this.#disposed) return;
      const hls = attachHls(video, this.config);
      if (hls) this.#hls = hls;
      else video.src = this.config.url;
    } else {
      video.src = this.config.url;
    }
    await ready;
    if (this.#disposed) return;
    this.#initialized = true;
    this.#changed.emit();
  }

  async play(): Promise<PlayOutcome> {
    if (this.#disposed) return 'refused';
    try {
      await this.element.play();
      return 'playing';
    } catch (error) {
      const refusal = playRefusal(error);
      // The browser refused to start without a gesture; the page stays paused until a tap.
      if (refusal === 'gesture') {
        this.#changed.emit();
        return 'refused';
      }
      // A play cut short by a pause or by the player's release is no failure of the play.
      if (refusal === 'interrupted') return 'refused';
      throw error;
    }
  }

  async pause(): Promise<void> {
    if (!this.#disposed) this.element.pause();
  }

  async seekTo(ms: number): Promise<void> {
    if (!this.#disposed) this.element.currentTime = Math.max(0, ms) / 1000;
  }

  async clearCache(): Promise<void> {
    // Stopped in a task of its own (stopping resets the library's remuxer, a long call); a player released
    // meanwhile has let go of the library already.
    void nextTask().then(() => this.#hls?.stopLoad());
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    const video = this.element;
    video.pause();
    video.remove();
    this.#untrack();
    this.#changed.emit();
    // What it loaded is let go in a task of its own (the library's teardown is long): a player dropped at a
    // page change of a feed does not lengthen that frame. It is off the page and plays nothing already.
    const hls = this.#hls;
    this.#hls = null;
    void nextTask().then(() => {
      hls?.destroy();
      video.removeAttribute('src');
      video.load();
    });
  }

  subscribe(fn: () => void): () => void {
    return this.#changed.add(fn);
  }
}

const browserFactory: VideoPlayerFactory = (config) => new HtmlVideoPlayer(config);
let factory: VideoPlayerFactory = browserFactory;

/** A new player of the clip; nothing loads until `initialize`. */
export function createVideoPlayer(config: VideoPlayerConfig): VideoPlayer {
  return factory(config);
}

/** Replaces the player (tests); null brings back the browser's. */
export function setVideoPlayerFactory(next: VideoPlayerFactory | null): void {
  factory = next ?? browserFactory;
}

declare global {
  interface Window {
    /** The live player count, read by the browser tests. */
    __ruvoVideoPlayers?: () => number;
  }
}

if (typeof window !== 'undefined') window.__ruvoVideoPlayers = liveVideoPlayers;
