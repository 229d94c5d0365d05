import { linear, type Curve } from './curves.ts';
import { now, onNextTick } from './frame.ts';

interface Run {
  from: number;
  to: number;
  start: number;
  duration: number;
  curve: Curve;
  done: () => void;
}

/**
 * A value from 0 to 1 that can be set at once or animated on animation frames. `animateTo` resolves when its
 * animation reaches its target; an animation that is stopped or replaced never resolves.
 */
export class AnimationValue {
  private current = 0;
  private run: Run | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(initial = 0) {
    this.current = clamp01(initial);
  }

  get value(): number {
    return this.current;
  }

  /** Stops a running animation and jumps to `next` (clamped to 0–1). */
  set value(next: number) {
    this.stop();
    this.update(clamp01(next));
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  /** At its upper end and not moving. */
  get isCompleted(): boolean {
    return this.run === null && this.current === 1;
  }

  animateTo(target: number, durationMs: number, curve: Curve = linear): Promise<void> {
    this.stop();
    const to = clamp01(target);
    if (durationMs <= 0 || to === this.current || this.disposed) {
      this.update(to);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this.run = { from: this.current, to, start: now(), duration: durationMs, curve, done: resolve };
      onNextTick(this.tick);
    });
  }

  stop(): void {
    this.run = null;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
    this.listeners.clear();
  }

  private readonly tick = (): void => {
    const run = this.run;
    if (!run) return;
    const t = Math.min(1, Math.max(0, (now() - run.start) / run.duration));
    if (t >= 1) {
      this.run = null;
      this.update(run.to);
      run.done();
      return;
    }
    this.update(run.from + (run.to - run.from) * run.curve(t));
    onNextTick(this.tick);
  };

  private update(next: number): void {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}
