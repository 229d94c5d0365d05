/**
 * Tagged throttle: the first call under a tag acts at once and holds the tag for the duration; calls
 * while the tag is held are dropped. Tags are independent of each other.
 */
const held = new Map<string, ReturnType<typeof setTimeout>>();

export const EasyThrottle = {
  /** Runs the action unless the tag is held; answers true when the call was dropped. */
  throttle(tag: string, durationMs: number, action: () => void): boolean {
    if (held.has(tag)) return true;
    held.set(
      tag,
      setTimeout(() => held.delete(tag), Math.max(0, durationMs)),
    );
    action();
    return false;
  },

  /** Releases the tag at once. */
  cancel(tag: string): void {
    const timer = held.get(tag);
    if (timer !== undefined) clearTimeout(timer);
    held.delete(tag);
  },

  /** Releases every tag. */
  cancelAll(): void {
    for (const timer of held.values()) clearTimeout(timer);
    held.clear();
  },

  isHeld(tag: string): boolean {
    return held.has(tag);
  },
};
