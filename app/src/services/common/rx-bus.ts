import { listeners } from '../../platform/listeners.ts';

/** A subscription to the bus's stream; `cancel` stops delivery. */
export interface RxSubscription {
  cancel(): void;
}

export interface RxObservable<T> {
  listen(onEvent: (event: T) => void): RxSubscription;
}

type Listener = (event: unknown) => void;

/**
 * The app-wide bus of events (the app posts texts). An event reaches the listeners subscribed when it was
 * posted, asynchronously and in posting order; with nobody listening it is dropped.
 */
export class RxBus {
  static #instance: RxBus | undefined;
  readonly #listeners = listeners<unknown>();
  /** Subscriptions made through the bus itself, by type name (the app makes none). */
  readonly #subscriptions: Array<{ typeName: string; subscription: RxSubscription }> = [];

  static getInstance(): RxBus {
    return (RxBus.#instance ??= new RxBus());
  }

  post(event: unknown): void {
    if (this.#listeners.size === 0) return;
    const targets = this.#listeners.snapshot();
    queueMicrotask(() => {
      for (const listener of targets) if (this.#listeners.has(listener)) listener(event);
    });
  }

  /** The stream of posted events that pass `isType`. */
  toObservable<T>(isType: (event: unknown) => event is T): RxObservable<T> {
    return {
      listen: (onEvent) => {
        const listener: Listener = (event) => {
          if (isType(event)) onEvent(event);
        };
        const remove = this.#listeners.add(listener);
        return { cancel: remove };
      },
    };
  }

  /** Cancels and removes the bus's own subscriptions whose type name is `typeName`. */
  unregister(typeName: string): void {
    for (let i = this.#subscriptions.length - 1; i >= 0; i--) {
      if (this.#subscriptions[i].typeName === typeName) {
        this.#subscriptions[i].subscription.cancel();
        this.#subscriptions.splice(i, 1);
      }
    }
  }
}

export const isText = (event: unknown): event is string => typeof event === 'string';
