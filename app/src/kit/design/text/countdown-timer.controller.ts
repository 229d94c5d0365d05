/**
 * The countdown's timing and arithmetic: one tick at `start` and then one a second, each working out what is
 * left until `endTime`; when less than a second is left the timer stops and `onEnd` runs once.
 */

import { listeners } from '../../../platform/listeners.ts';
/** What is left of a countdown, split into days, hours, minutes and seconds; larger units absent when zero. */
export class CurrentRemainingTime {
  readonly days?: number;
  readonly hours?: number;
  readonly min?: number;
  readonly sec: number;

  constructor({ days, hours, min, sec }: { days?: number; hours?: number; min?: number; sec: number }) {
    this.days = days;
    this.hours = hours;
    this.min = min;
    this.sec = sec;
  }

  toString(): string {
    const v = (x: number | undefined) => (x === undefined ? 'null' : String(x));
    return (
      `CurrentRemainingTime{days: ${v(this.days)}, hours: ${v(this.hours)}, min: ${v(this.min)}, ` +
      `sec: ${v(this.sec)}, milliseconds: null}`
    );
  }
}

/** The split of `endTime - now` (milliseconds); absent when less than one whole second is left. */
export function remainingTimeOf(endTime: number, now: number): CurrentRemainingTime | undefined {
  let left = Math.trunc((endTime - now) / 1000);
  if (left < 1) return undefined;
  let days: number | undefined;
  if (left >= 86400) {
    days = Math.trunc(left / 86400);
    left -= days * 86400;
  }
  let hours: number | undefined;
  if (left >= 3600) {
    hours = Math.trunc(left / 3600);
    left %= 3600;
  } else if (days !== undefined) hours = 0;
  let min: number | undefined;
  if (left >= 60) {
    min = Math.trunc(left / 60);
    left %= 60;
  } else if (hours !== undefined) min = 0;
  return new CurrentRemainingTime({ days, hours, min, sec: left });
}

export const COUNTDOWN_TICK_MS = 1000;

export class CountdownTimerController {
  isRunning = false;
  currentRemainingTime?: CurrentRemainingTime;
  private countdownTimer?: ReturnType<typeof setInterval>;
  private readonly listeners = listeners();
  private disposed = false;

  constructor(
    readonly endTime: number,
    private readonly onEnd: () => void,
    private readonly now: () => number = Date.now,
  ) {}

  /** (Re)starts from the current time: one tick at once, then one a second while time is left. */
  start(): void {
    if (this.disposed) return;
    this.disposeTimer();
    this.isRunning = true;
    this.tick();
    if (this.isRunning) this.countdownTimer = setInterval(() => this.tick(), COUNTDOWN_TICK_MS);
  }

  private tick(): void {
    this.currentRemainingTime = remainingTimeOf(this.endTime, this.now());
    this.listeners.emit();
    if (this.currentRemainingTime === undefined) {
      this.onEnd();
      this.disposeTimer();
    }
  }

  disposeTimer(): void {
    this.isRunning = false;
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  /** Stops for good: no more ticks, no `onEnd`, no notices. */
  dispose(): void {
    this.disposeTimer();
    this.disposed = true;
    this.listeners.clear();
  }

  addListener(listener: () => void): () => void {
    if (this.disposed) return () => undefined;
    return this.listeners.add(listener);
  }
}
