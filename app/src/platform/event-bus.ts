/*
 * Keeps one listener set per event type, made by the first subscription and dropped when its last
 * listener is removed, so emitting a type without listeners does nothing.
 */
import { debugPrint } from './debug-log.ts';
import { listeners, type Listeners } from './listeners.ts';

/** Typed publish channel: delivers each event to the listeners subscribed at that moment, nothing replayed. */
export class EventBus {
  readonly #listeners = new Map<string, Listeners<unknown>>();

  on<T>(type: string, fn: (payload: T) => void): () => void {
    let set = this.#listeners.get(type);
    if (!set) {
      set = listeners<unknown>({ onError: (error) => debugPrint('EventBus ', type, ' error ', error) });
      this.#listeners.set(type, set);
    }
    const remove = set.add(fn as (payload: unknown) => void);
    const added = set;
    // The identity check matters after `clear()`: a later `on` may have stored a new set under
    // this type, which an old remover must not delete.
    return () => {
      remove();
      if (added.size === 0 && this.#listeners.get(type) === added) this.#listeners.delete(type);
    };
  }

  emit<T>(type: string, payload?: T): void {
    this.#listeners.get(type)?.emit(payload);
  }

  clear(): void {
    this.#listeners.clear();
  }
}

export const eventBus = new EventBus();
