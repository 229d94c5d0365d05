/*
 * One animation-frame loop for the whole package. Each frame first runs the tickers (running animations
 * advance their values), then the painters (views write their transforms). A painter requested while the
 * tickers run is painted in the same frame, so an animation step is on screen in the frame that computed it.
 */

type Callback = () => void;

const tickers = new Set<Callback>();
const painters = new Set<Callback>();
let scheduled = false;
// The frame function the pending frame was asked from: when the host swaps it (fake timers in tests), a
// frame asked from the old one may never come, so the next request asks again.
let scheduledWith: unknown = null;

function frameFunction(): unknown {
  return typeof requestAnimationFrame === 'function' ? requestAnimationFrame : setTimeout;
}

function requestFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 16);
}

function runFrame(): void {
  scheduled = false;
  const ticking = [...tickers];
  tickers.clear();
  for (const tick of ticking) tick();
  const painting = [...painters];
  painters.clear();
  for (const paint of painting) paint();
}

function schedule(): void {
  const using = frameFunction();
  if (scheduled && scheduledWith === using) return;
  scheduled = true;
  scheduledWith = using;
  requestFrame(runFrame);
}

/** Runs `tick` once at the next frame, before the painters. */
export function onNextTick(tick: Callback): void {
  tickers.add(tick);
  schedule();
}

/** Runs `paint` once at the next frame (the current one while tickers run); repeated requests coalesce. */
export function requestPaint(paint: Callback): void {
  painters.add(paint);
  schedule();
}

/** Forgets a pending tick or paint (for views that go away). */
export function cancelFrameWork(callback: Callback): void {
  tickers.delete(callback);
  painters.delete(callback);
}

/** The time of the current frame in milliseconds. */
export function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/** True when the user asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}
