/**
 * Tagged debounce: each call cancels the action pending under its tag, so only the last call of a burst
 * acts, once the duration has passed without another call. A zero duration runs the action at once.
 */
const pending = new Map<string, ReturnType<typeof setTimeout>>();

export const EasyDebounce = {
  debounce(tag: string, durationMs: number, action: () => void): void {
    EasyDebounce.cancel(tag);
    if (durationMs <= 0) {
      action();
      return;
    }
    pending.set(
      tag,
      setTimeout(() => {
        pending.delete(tag);
        action();
      }, durationMs),
    );
  },

  /** Drops the action pending under the tag. */
  cancel(tag: string): void {
    const timer = pending.get(tag);
    if (timer !== undefined) clearTimeout(timer);
    pending.delete(tag);
  },

  /** Drops every pending action. */
  cancelAll(): void {
    for (const timer of pending.values()) clearTimeout(timer);
    pending.clear();
  },

  /** How many actions are pending. */
  count(): number {
    return pending.size;
  },
};
