import { Controller } from './controller.ts';
import { debugPrint } from './debug-log.ts';
import { withFallback } from './fallback.ts';

/** A named key for values that have no class of their own (`token<Setting>('setting')`). */
export class Token<T> {
  declare readonly __type?: T;
  constructor(readonly name: string) {}
  toString(): string {
    return `Token(${this.name})`;
  }
}

export function token<T>(name: string): Token<T> {
  return new Token<T>(name);
}

/** A class (abstract allowed) or a token. */
export type Key<T> = (abstract new (...args: never[]) => T) | Token<T>;

export class ContainerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContainerError';
  }
}

interface Entry {
  instance: unknown;
  created: boolean;
  factory: (() => unknown) | null;
  fenix: boolean;
  permanent: boolean;
  /** The route open when the entry was registered; null for app-wide entries. */
  scope: string | null;
}

export interface PutOptions {
  permanent?: boolean;
}

export interface LazyPutOptions {
  /** Re-created on the next lookup after it was removed. */
  fenix?: boolean;
  permanent?: boolean;
}

function keyName(key: Key<unknown>): string {
  return key instanceof Token ? key.name : key.name || 'anonymous class';
}

function start(instance: unknown): void {
  if (instance instanceof Controller) {
    instance.onInit();
    instance.onReady();
  }
}

function stop(instance: unknown, name: string): void {
  if (instance instanceof Controller) {
    withFallback(`container: onClose of ${name} error `, undefined, () => {
      instance.close();
    });
  }
}

/**
 * The dependency container. What is registered while a route is open belongs to that route and is removed
 * (with `onClose`) when the route closes, unless it is permanent. Registering a key that is already
 * registered keeps the registered instance.
 */
class Container {
  readonly #entries = new Map<Key<unknown>, Entry>();
  #scope: string | null = null;

  /** The route whose registrations are being made now (set by the navigator). */
  get currentScope(): string | null {
    return this.#scope;
  }

  setScope(routeId: string | null): void {
    this.#scope = routeId;
  }

  /** Runs `fn` with registrations scoped to `routeId`, then restores the previous scope. */
  withScope<R>(routeId: string | null, fn: () => R): R {
    const previous = this.#scope;
    this.#scope = routeId;
    try {
      return fn();
    } finally {
      this.#scope = previous;
    }
  }

  /** Called by the navigator when a route closes: removes what it registered (not the permanent ones). */
  closeScope(routeId: string): void {
    for (const [key, entry] of [...this.#entries]) {
      if (entry.scope !== routeId || entry.permanent) continue;
      this.#remove(key, entry, false);
    }
  }

  put<T>(key: Key<T>, instance: T, opts: PutOptions = {}): T {
    const existing = this.#entries.get(key);
    if (existing) {
      debugPrint('container: ', keyName(key), ' already registered; the new instance is dropped');
      return this.find(key);
    }
    this.#entries.set(key, {
      instance,
      created: true,
      factory: null,
      fenix: false,
      permanent: opts.permanent === true,
      scope: opts.permanent ? null : this.#scope,
    });
    start(instance);
    return instance;
  }

  lazyPut<T>(key: Key<T>, factory: () => T, opts: LazyPutOptions = {}): void {
    if (this.#entries.has(key)) return;
    this.#entries.set(key, {
      instance: undefined,
      created: false,
      factory,
      fenix: opts.fenix === true,
      permanent: opts.permanent === true,
      scope: opts.permanent ? null : this.#scope,
    });
  }

  find<T>(key: Key<T>): T {
    const entry = this.#entries.get(key);
    if (!entry) throw new ContainerError(`"${keyName(key)}" is not registered in the container`);
    if (!entry.created) {
      const instance = (entry.factory as () => T)();
      entry.instance = instance;
      entry.created = true;
      start(instance);
    }
    return entry.instance as T;
  }

  /** The instance when registered (a lazy entry is made now), else null. */
  maybeFind<T>(key: Key<T>): T | null {
    return this.#entries.has(key) ? this.find(key) : null;
  }

  isRegistered(key: Key<unknown>): boolean {
    return this.#entries.has(key);
  }

  /** Whether the entry has an instance now (a lazy entry before its first lookup has none). */
  isCreated(key: Key<unknown>): boolean {
    return this.#entries.get(key)?.created === true;
  }

  /**
   * Removes the entry and runs its `onClose`. A permanent entry stays unless `force` is given; a re-created
   * (fenix) lazy entry drops its instance and keeps its factory unless `force` is given.
   */
  delete(key: Key<unknown>, opts: { force?: boolean } = {}): boolean {
    const entry = this.#entries.get(key);
    if (!entry) return false;
    if (entry.permanent && !opts.force) {
      debugPrint('container: ', keyName(key), ' is permanent and was not deleted');
      return false;
    }
    this.#remove(key, entry, opts.force === true);
    return true;
  }

  /** Removes everything (tests, logout of the whole app). */
  reset(): void {
    for (const [key, entry] of [...this.#entries]) this.#remove(key, entry, true);
    this.#scope = null;
  }

  #remove(key: Key<unknown>, entry: Entry, force: boolean): void {
    const instance = entry.created ? entry.instance : undefined;
    if (entry.fenix && entry.factory && !force) {
      entry.instance = undefined;
      entry.created = false;
    } else {
      this.#entries.delete(key);
    }
    if (instance !== undefined) stop(instance, keyName(key));
  }
}

export type { Container };

export const container = new Container();
