import { Obs } from './obs.ts';

/**
 * App-wide values: each is declared once, with `appWide`, in the module of its owner (the one that writes
 * it; others call the owner's actions). Declaring them here also lets a test start from a clean app.
 */
const resets: Array<() => void> = [];

/** An app-wide observable value starting at `initial()`. */
export function appWide<T>(initial: () => T): Obs<T> {
  const obs = new Obs<T>(initial());
  resets.push(() => {
    obs.value = initial();
  });
  return obs;
}

/** Puts every app-wide value declared so far back to its initial value (the test set-up, after each test). */
export function resetAppWideValues(): void {
  for (const reset of resets) reset();
}
