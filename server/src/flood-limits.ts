/**
 * The flood limits of the stand-in platform, as a real one has them: a customer (or a guest's address)
 * may do a thing so many times within a window, or once per item and period. Every limit starts empty
 * again with the test controls' reset.
 */

/** At most `max` events per key within any `windowMs`. */
export class RateLimit {
  readonly #hits = new Map<string, number[]>();
  #lastSweep = 0;

  constructor(
    readonly max: number,
    readonly windowMs: number,
  ) {}

  /** Counts one event of the key, or answers false (counting nothing) when the key is at its limit. */
  take(key: string, now = Date.now()): boolean {
    this.#sweep(now);
    const recent = (this.#hits.get(key) ?? []).filter((at) => now - at < this.windowMs);
    if (recent.length >= this.max) {
      this.#hits.set(key, recent);
      return false;
    }
    recent.push(now);
    this.#hits.set(key, recent);
    return true;
  }

  clear(): void {
    this.#hits.clear();
  }

  /** Forgets the keys whose events are all out of the window (at most once a window). */
  #sweep(now: number): void {
    if (now - this.#lastSweep < this.windowMs) return;
    this.#lastSweep = now;
    for (const [key, hits] of this.#hits)
      if (hits.every((at) => now - at >= this.windowMs)) this.#hits.delete(key);
  }
}

/** Once per key within `periodMs` (for ever when not given). */
export class OncePer {
  readonly #seen = new Map<string, number>();
  #lastSweep = 0;

  constructor(readonly periodMs = Number.POSITIVE_INFINITY) {}

  /** True the first time within the period (and notes it), false for a repeat. */
  first(key: string, now = Date.now()): boolean {
    if (Number.isFinite(this.periodMs) && now - this.#lastSweep >= this.periodMs) {
      this.#lastSweep = now;
      for (const [k, at] of this.#seen) if (now - at >= this.periodMs) this.#seen.delete(k);
    }
    const at = this.#seen.get(key);
    if (at !== undefined && now - at < this.periodMs) return false;
    this.#seen.set(key, now);
    return true;
  }

  clear(): void {
    this.#seen.clear();
  }
}

/** The refusals of a flood, in the words the app shows. */
export const floodTexts = {
  chatTooFast: 'Bạn gửi tin nhắn quá nhanh. Vui lòng đợi một chút rồi gửi tiếp.',
  commentTooFast: 'Bạn bình luận quá nhanh. Vui lòng đợi một chút rồi thử lại.',
  reportsTooMany: 'Bạn đã gửi quá nhiều báo cáo. Vui lòng thử lại sau.',
  postReported: 'Bạn đã báo cáo video này rồi. Chúng tôi đang xem xét.',
  commentReported: 'Bạn đã báo cáo bình luận này rồi. Chúng tôi đang xem xét.',
  devicesTooMany: 'Thiết bị đăng ký nhận thông báo quá nhiều lần. Vui lòng thử lại sau.',
} as const;
