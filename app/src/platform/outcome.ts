/** A typed failure (docs/ARCHITECTURE.md, "Errors"): the value of some work, or the failure that stopped it. */
export type Outcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/** Runs `work` and answers its value or its failure, for callers that expect it to fail on some inputs. */
export function attempt<T>(work: () => T): Outcome<T> {
  try {
    return { ok: true, value: work() };
  } catch (error) {
    return { ok: false, error };
  }
}
