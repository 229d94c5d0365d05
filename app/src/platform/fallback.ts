import { debugPrint } from './debug-log.ts';

export { attempt, type Outcome } from './outcome.ts';

/**
 * The error policy's small tools (docs/ARCHITECTURE.md, "Errors"): a caught failure is rethrown, handed on
 * as a typed failure, or written as a debug line before the caller falls back. Nothing is dropped silently.
 */

/** How the failure appears after the label; by default the debug line's own description of it. */
export type FailureDetail = (error: unknown) => unknown;

const asIs: FailureDetail = (error) => error;

/**
 * Try, report, fall back: runs `work`; when it throws, writes the debug line `label` + the failure and
 * answers `fallback`.
 */
export function withFallback<T>(label: string, fallback: T, work: () => T, detail: FailureDetail = asIs): T {
  try {
    return work();
  } catch (error) {
    // The one written form of "try, log, fall back" that every other catch uses.
    debugPrint(label, detail(error));
    return fallback;
  }
}

/** `withFallback` for work that answers later: a rejection is reported and answered with `fallback`. */
export async function withFallbackAsync<T>(
  label: string,
  fallback: T,
  work: () => Promise<T>,
  detail: FailureDetail = asIs,
): Promise<T> {
  try {
    return await work();
  } catch (error) {
    // The one written form of "try, log, fall back" that every other catch uses.
    debugPrint(label, detail(error));
    return fallback;
  }
}

/** Reports a failure of work nobody waits for (a promise left running) as a debug line. */
export function reportRejection(label: string, detail: FailureDetail = asIs): (error: unknown) => void {
  return (error) => debugPrint(label, detail(error));
}
