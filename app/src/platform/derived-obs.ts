import { listeners } from './listeners.ts';
import type { ReadonlyObs } from './obs.ts';

/**
 * A value that follows `source` through `fn` (a cheap computation): read, it is always `fn` of the source's
 * current value, so two values derived from one source never disagree; it notifies after a notification
 * of the source only when the result differs (`Object.is`) from the one it last notified. Nobody writes it.
 */
export function derived<S, T>(source: ReadonlyObs<S>, fn: (value: S) => T): ReadonlyObs<T> {
  const notified = listeners<T>();
  let last = fn(source.value);
  let version = 0;
  source.subscribe((value) => {
    const next = fn(value);
    if (Object.is(next, last)) return;
    last = next;
    version += 1;
    notified.emit(next);
  });
  return {
    get value() {
      return fn(source.value);
    },
    get version() {
      return version;
    },
    subscribe(listener) {
      return notified.add(listener);
    },
  };
}
