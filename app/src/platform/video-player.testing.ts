/** The test stand-in of `video-player.ts`: players that record what they were told and count as live. */
import { listeners } from './listeners.ts';
import {
  setVideoPlayerFactory,
  trackVideoPlayer,
  type PlayOutcome,
  type VideoPlayer,
  type VideoPlayerConfig,
} from './video-player.ts';

export class FakeVideoPlayer implements VideoPlayer {
  readonly element = null;
  isInitialized = false;
  durationMs: number | undefined = undefined;
  isDisposed = false;
  playing = false;
  /** What the player was told, in order ("play", "pause", "seek 0", "clear", "dispose"). */
  readonly log: string[] = [];
  /** The answer of the next plays. */
  playOutcome: PlayOutcome = 'playing';
  /** The set-up never ends (a clip that is still loading). */
  holdSetUp = false;
  readonly #changed = listeners();
  readonly #untrack: () => void;

  constructor(readonly url: string) {
    this.#untrack = trackVideoPlayer(this);
  }

  isPlaying(): boolean {
    return this.playing;
  }

  async initialize(): Promise<void> {
    if (this.holdSetUp) return new Promise<void>(() => {});
    this.isInitialized = true;
    this.durationMs ??= 4000;
    this.#changed.emit();
  }

  async play(): Promise<PlayOutcome> {
    this.log.push('play');
    this.playing = this.playOutcome === 'playing';
    this.#changed.emit();
    return this.playOutcome;
  }

  async pause(): Promise<void> {
    this.log.push('pause');
    this.playing = false;
    this.#changed.emit();
  }

  async seekTo(ms: number): Promise<void> {
    this.log.push(`seek ${ms}`);
  }

  async clearCache(): Promise<void> {
    this.log.push('clear');
  }

  dispose(): void {
    this.log.push('dispose');
    this.isDisposed = true;
    this.playing = false;
    this.#untrack();
    this.#changed.emit();
  }

  subscribe(fn: () => void): () => void {
    return this.#changed.add(fn);
  }
}

/** Puts fake players in place for the rest of the test; answers every player made, in order. */
export function useFakeVideoPlayers(
  opts: { playOutcome?: PlayOutcome; holdSetUp?: boolean } = {},
): FakeVideoPlayer[] {
  const made: FakeVideoPlayer[] = [];
  setVideoPlayerFactory((config: VideoPlayerConfig) => {
    const player = new FakeVideoPlayer(config.url);
    if (opts.playOutcome) player.playOutcome = opts.playOutcome;
    player.holdSetUp = opts.holdSetUp ?? false;
    made.push(player);
    return player;
  });
  return made;
}
