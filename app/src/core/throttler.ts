/**
 * Drops an action that comes too soon after the last one that ran. The action runs synchronously inside
 * `run`; a dropped action is not queued.
 */
export class Throttler {
  /** The minimum gap between two runs in milliseconds (800 when none). */
  readonly milliseconds: number | null;
  /** When the last action ran (milliseconds since the epoch), none before the first run. */
  lastRun: number | null = null;

  constructor(milliseconds: number | null = null) {
    this.milliseconds = milliseconds;
  }

  run(action: () => void): void {
    const now = Date.now();
    // A clock set back (now before the last run) counts as the gap passed, so taps are not blocked.
    if (this.lastRun !== null && now >= this.lastRun && now - this.lastRun <= (this.milliseconds ?? 800))
      return;
    this.lastRun = now;
    action();
  }
}

/** The one app-wide throttler (800 ms). */
export const throttler = new Throttler();
