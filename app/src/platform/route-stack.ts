/**
 * The navigator's stack: one stack of screens and overlays (`appNavigator`), its opening and closing, and
 * what the host shows of it; its reading and the telling of its changes are `route-stack-state.ts`. An open
 * route is an entry of `route-entry.ts`; an opening whose
 * screen's code is still loading is kept by `route-openings.ts`; the stack is mirrored to the browser
 * history by `history-mirror.ts`.
 */
import { analytics } from './analytics.ts';
import { container } from './container.ts';
import { debugPrint } from './debug-log.ts';
import { withFallbackAsync } from './fallback.ts';
import { loadScreen, reloadScreen, screenChunk } from './screen-chunks.ts';
import {
  routeDef,
  type AnyRouteName,
  type NavigateOptions,
  type PageDef,
  type OwnedController,
  type RouteAction,
  type RouteDef,
  type RouteInfo,
  type RouteOptions,
  type RouteResultOf,
  type WillPopGuard,
} from './route-definitions.ts';
import {
  closeEntry,
  entryController,
  infoOf,
  makeChunkController,
  overlayEntry,
  pageEntry,
  shownOf,
  type Entry,
} from './route-entry.ts';
import { Openings } from './route-openings.ts';
import { RouteStackState } from './route-stack-state.ts';

export * from './route-definitions.ts';

class AppNavigator extends RouteStackState {
  #userBack: Promise<void> = Promise.resolve();
  readonly #awaited = new WeakSet<RouteDef>();
  readonly #openings = new Openings({
    stack: () => this.entries,
    close: (entry, result) => this.#closed(entry, result),
    undo: (before, entry) => {
      const was = this.topPageInfo();
      this.entries = before;
      entry.guards.clear();
      container.closeScope(entry.id);
      this.afterStackChange();
      this.changed('remove', was);
    },
  });

  // ---- opening ----

  /** Pushes a route by name; resolves with the result it is closed with (undefined when removed). */
  toNamed<N extends string>(
    name: N,
    ...options: RouteOptions<NoInfer<N>>
  ): Promise<RouteResultOf<N> | undefined> {
    const opts: NavigateOptions = options[0] ?? {};
    return this.#open(name, opts, 'push', (def, top) => {
      const prevent = opts.preventDuplicates ?? !def.allowDuplicates;
      if (!prevent || top?.name !== name) return true;
      debugPrint('navigator: ', name, ' is already the current route');
      return false;
    });
  }

  /** Replaces the top screen (and any overlay above it) by the named route. */
  offNamed<N extends string>(
    name: N,
    ...options: RouteOptions<NoInfer<N>>
  ): Promise<RouteResultOf<N> | undefined> {
    const opts: NavigateOptions = options[0] ?? {};
    return this.#open(name, opts, 'replace', (_def, top) => {
      if (opts.preventDuplicates === true && top?.name === name) return false;
      this.#removeFrom(top ? this.entries.indexOf(top) : this.entries.length, undefined);
      return true;
    });
  }

  /** Closes the top route (screen or overlay) with `result`, then pushes the named route. */
  offAndToNamed<N extends string>(
    name: N,
    ...options: RouteOptions<NoInfer<N>, { result?: unknown }>
  ): Promise<RouteResultOf<N> | undefined> {
    const opts: NavigateOptions & { result?: unknown } = options[0] ?? {};
    return this.#open(name, opts, 'replace', () => {
      if (this.entries.length > 0) this.#removeFrom(this.entries.length - 1, opts.result);
      return true;
    });
  }

  /** Closes every route and pushes the named route. */
  offAllNamed<N extends string>(
    name: N,
    ...options: RouteOptions<NoInfer<N>>
  ): Promise<RouteResultOf<N> | undefined> {
    return this.#open(name, options[0] ?? {}, 'replace', () => {
      this.#removeFrom(0, undefined);
      return true;
    });
  }

  /**
   * Opens the named route as a new page once `prepare` (which may close routes first) agrees; answers its
   * result promise, or undefined at once for an unknown name or a refusal.
   */
  #open<R>(
    name: string,
    opts: NavigateOptions,
    action: RouteAction,
    prepare: (def: RouteDef, top: Entry | undefined) => boolean,
  ): Promise<R | undefined> {
    const def = routeDef(name);
    if (!def) return this.#unknown(name);
    const before = this.topPageInfo();
    const again = () => this.#open(name, opts, action, prepare);
    const opening = this.#openings.begin(def);
    let agreed = false;
    try {
      agreed = prepare(def, this.topPage());
    } finally {
      this.#openings.endPrepare();
    }
    if (!agreed) {
      this.#openings.refused(opening);
      return Promise.resolve(undefined);
    }
    const { entry, result } = this.#makePage(name, def, opts.arguments);
    this.#openings.pend(opening, entry, again, opts.onGivenUp);
    this.#pushEntry(entry);
    this.changed(action, before);
    return result as Promise<R | undefined>;
  }

  /**
   * Pushes a page that is not in the route table (a step of a flow, such as the login pages): `def` is its
   * own definition, its name is what observers and analytics see. Resolves like `toNamed`.
   */
  pushPage<N extends AnyRouteName>(
    def: PageDef<N>,
    ...options: RouteOptions<NoInfer<N>>
  ): Promise<RouteResultOf<N> | undefined> {
    const opts: NavigateOptions = options[0] ?? {};
    const before = this.topPageInfo();
    const opening = this.#openings.begin(def);
    this.#openings.endPrepare();
    const { entry, result } = this.#makePage(def.name, def, opts.arguments);
    this.#openings.pend(opening, entry, () => this.pushPage(def, ...options), opts.onGivenUp);
    this.#pushEntry(entry);
    this.changed('push', before);
    return result as Promise<RouteResultOf<N> | undefined>;
  }

  /** Pushes an overlay route (used by the overlays). */
  pushOverlay(spec: { name: string; canPop: boolean; data: unknown }): {
    id: string;
    result: Promise<unknown>;
  } {
    const before = this.topPageInfo();
    const { entry, result } = overlayEntry(`r${this.nextId++}`, spec);
    this.#pushEntry(entry);
    this.changed('push', before);
    return { id: entry.id, result };
  }

  // ---- closing ----

  /** Closes the top route (screen or overlay) with `result`. The first screen is never closed. */
  back<R>(result?: R): boolean {
    if (!this.canRemoveTop()) return false;
    const before = this.topPageInfo();
    this.#removeFrom(this.entries.length - 1, result);
    this.changed('pop', before);
    return true;
  }

  /** Closes the top `n` routes (at most down to the first screen). */
  pop(n = 1): number {
    let closed = 0;
    const before = this.topPageInfo();
    while (closed < n && this.canRemoveTop()) {
      this.#removeFrom(this.entries.length - 1, undefined);
      closed += 1;
    }
    if (closed > 0) this.changed('pop', before);
    return closed;
  }

  /** Closes routes from the top until `predicate` holds for the top one (or only the first screen is left). */
  until(predicate: (route: RouteInfo) => boolean): number {
    let closed = 0;
    const before = this.topPageInfo();
    while (this.canRemoveTop()) {
      const i = this.entries.length - 1;
      if (predicate(infoOf(this.entries[i], i))) break;
      this.#removeFrom(i, undefined);
      closed += 1;
    }
    if (closed > 0) this.changed('pop', before);
    return closed;
  }

  /** Closes one route wherever it is in the stack (an overlay's own handle). */
  closeRoute(id: string, result?: unknown): boolean {
    const i = this.entries.findIndex((e) => e.id === id);
    if (i < 0) return false;
    const entry0 = this.entries[i];
    if (entry0.kind === 'page' && !this.entries.some((e) => e !== entry0 && e.kind === 'page')) return false;
    const before = this.topPageInfo();
    const [entry] = this.entries.splice(i, 1);
    this.#closed(entry, result);
    this.afterStackChange();
    this.changed(i === this.entries.length ? 'pop' : 'remove', before);
    return true;
  }

  /**
   * The system back action (browser back, Escape in a dialog): closes the top route unless it refuses
   * (`canPop: false`, or a will-pop guard answers false). Answers whether it closed.
   */
  async maybePop(): Promise<boolean> {
    if (!this.canRemoveTop()) return false;
    const entry = this.entries[this.entries.length - 1];
    if (!entry.canPop) return false;
    for (const guard of [...entry.guards]) {
      const allowed = await withFallbackAsync('navigator: will-pop guard error ', false, async () => guard());
      if (!allowed) return false;
    }
    if (this.entries[this.entries.length - 1] !== entry) return false;
    return this.back();
  }

  /** Registers a guard asked before the system back action closes the route (default: the top route). */
  addWillPopGuard(guard: WillPopGuard, routeId?: string): () => void {
    const entry = routeId
      ? this.entries.find((e) => e.id === routeId)
      : this.entries[this.entries.length - 1];
    if (!entry) return () => {};
    entry.guards.add(guard);
    return () => {
      entry.guards.delete(guard);
    };
  }

  // ---- host ----

  /** Called by the host on mount: sets the context and starts mirroring the stack to the history. */
  attachHost(): () => void {
    this.hostContext = { mounted: true };
    this.history.attach((steps) => this.#onUserHistoryMove(steps), this.entries.length - 1);
    this.emit();
    return () => {
      this.hostContext = null;
      this.history.detach();
      this.emit();
    };
  }

  /**
   * Resolves when the system back actions started by the browser so far have been handled and the history
   * agrees with the stack again.
   */
  async settled(): Promise<void> {
    await this.#userBack;
    await this.history.whenIdle();
  }

  /** Closes everything without telling observers (tests). The route table stays. */
  reset(): void {
    this.#openings.commit();
    const removed = this.entries.splice(0);
    for (const entry of removed.reverse()) this.#closed(entry, undefined);
    this.lastTopPage = null;
    container.setScope(null);
    this.history.sync(0);
    this.emit();
  }

  // ---- inside ----

  #unknown<R>(name: string): Promise<R | undefined> {
    debugPrint('navigator: no route named ', name);
    return Promise.resolve(undefined);
  }

  #makePage(name: string, def: RouteDef, args: unknown): { entry: Entry; result: Promise<unknown> } {
    return pageEntry(`r${this.nextId++}`, name, def, args, this.hostContext !== null);
  }

  #pushEntry(entry: Entry): void {
    this.entries.push(entry);
    container.setScope(entry.id);
    makeChunkController(entry, this.entries.indexOf(entry));
    this.afterStackChange();
  }

  /**
   * The controller `def` made for the open route `routeId` (a screen or an overlay), made now with `make`
   * (in the route's scope, its default key named `name`) when it has none yet; undefined when no such route
   * is open.
   */
  routeControllerOf<C>(routeId: string, def: OwnedController<C>, name: string, make: () => C): C | undefined {
    const entry = this.entries.find((e) => e.id === routeId);
    return entry ? entryController(entry, def, name, make) : undefined;
  }

  /** Removes the entries from index `from` up, top first; the lowest one gets `result`. */
  #removeFrom(from: number, result: unknown): void {
    const removed = this.entries.splice(from);
    for (let i = removed.length - 1; i >= 0; i--) this.#closed(removed[i], i === 0 ? result : undefined);
    this.afterStackChange();
  }

  #closed(entry: Entry, result: unknown): void {
    if (!this.#openings.hold(entry, result)) closeEntry(entry, result);
  }

  /** Loads a screen's code again after it failed (the retry of the error page). */
  reloadScreen(def: RouteDef): void {
    void reloadScreen(def).then(() => {
      this.#openings.settle();
      this.emit();
    });
  }

  /** Shows the stack as it is once the code of every screen in it is settled (loaded or failed). */
  protected override updateShown(): void {
    let waiting = false;
    for (const entry of this.entries) {
      const def = entry.def;
      if (!def) continue;
      if (screenChunk(def)?.state === 'loaded' || screenChunk(def)?.state === 'failed') continue;
      waiting = true;
      if (!this.#awaited.has(def)) {
        this.#awaited.add(def);
        void loadScreen(def).then(() => {
          this.#awaited.delete(def);
          this.#openings.settle();
          this.emit();
        });
      }
    }
    if (waiting) {
      if (!this.shownStack.waiting) this.shownStack = { routes: this.shownStack.routes, waiting: true };
      return;
    }
    this.entries.forEach(makeChunkController);
    this.shownStack = shownOf(this.entries);
  }

  #onUserHistoryMove(steps: number): void {
    this.#userBack = this.#userBack.then(async () => {
      for (let i = 0; i < steps; i++) {
        if (!(await this.maybePop())) break;
      }
      // Refused (or a forward move): put the history back in line with the stack.
      this.history.sync(this.entries.length - 1);
    });
  }
}

export type { AppNavigator };

export const appNavigator = new AppNavigator();

/** Reports every change of the top screen to analytics (`logScreenView` with the route's path). */
export function observeRoutesForAnalytics(): () => void {
  return appNavigator.addObserver((event) => {
    if (event.route) analytics.logScreenView(event.route.path);
  });
}
