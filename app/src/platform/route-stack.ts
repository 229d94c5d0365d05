/**
 * The navigator's stack: one stack of screens and overlays (`appNavigator`), its reading, opening and
 * closing, and what the host shows of it. An open route is an entry of `route-entry.ts`; an opening whose
 * screen's code is still loading is kept by `route-openings.ts`; the stack is mirrored to the browser
 * history by `history-mirror.ts`.
 */
import { analytics } from './analytics.ts';
import { container } from './container.ts';
import { debugPrint } from './debug-log.ts';
import { withFallbackAsync } from './fallback.ts';
import { HistoryMirror } from './history-mirror.ts';
import { listeners } from './listeners.ts';
import { loadScreen, reloadScreen, screenChunk } from './screen-chunks.ts';
import {
  routeDef,
  type AnyRouteName,
  type NavigateOptions,
  type NavigatorContext,
  type PageDef,
  type OwnedController,
  type RouteAction,
  type RouteDef,
  type RouteEvent,
  type RouteInfo,
  type RouteOptions,
  type RouteResultOf,
  type ShownStack,
  type WillPopGuard,
} from './route-definitions.ts';
import {
  canRemoveTop,
  closeEntry,
  entryController,
  infoOf,
  makeChunkController,
  overlayEntry,
  pageEntry,
  shownOf,
  topPageOf,
  type Entry,
} from './route-entry.ts';
import { Openings } from './route-openings.ts';

export * from './route-definitions.ts';

class AppNavigator {
  #stack: Entry[] = [];
  #nextId = 1;
  #version = 0;
  readonly #listeners = listeners();
  readonly #observers = listeners<RouteEvent>({
    onError: (error) => debugPrint('navigator: observer error ', error),
  });
  #context: NavigatorContext | null = null;
  #lastTopPage: RouteInfo | null = null;
  readonly #history = new HistoryMirror();
  #userBack: Promise<void> = Promise.resolve();

  #shown: ShownStack = { routes: [], waiting: false };
  readonly #awaited = new WeakSet<RouteDef>();
  readonly #openings = new Openings({
    stack: () => this.#stack,
    close: (entry, result) => this.#closed(entry, result),
    undo: (before, entry) => {
      const was = this.#topPageInfo();
      this.#stack = before;
      entry.guards.clear();
      container.closeScope(entry.id);
      this.#afterStackChange();
      this.#changed('remove', was);
    },
  });

  // ---- reading ----

  /** The path of the top screen ("" before the first route). Dialogs do not change it. */
  get currentRoute(): string {
    return this.#topPage()?.path ?? '';
  }

  /** The path of the screen under the top screen ("" when none). */
  get previousRoute(): string {
    const pages = this.#stack.filter((e) => e.kind === 'page');
    return pages.length >= 2 ? pages[pages.length - 2].path : '';
  }

  /** The argument of the top screen. */
  arguments<T>(): T | undefined {
    return this.#topPage()?.arguments as T | undefined;
  }

  /** The query parameters of the top screen's name. */
  parameters(): Readonly<Record<string, string>> {
    return this.#topPage()?.parameters ?? {};
  }

  get context(): NavigatorContext | null {
    return this.#context;
  }

  /** Every open route, bottom first (screens and overlays). */
  get stack(): readonly RouteInfo[] {
    return this.#stack.map(infoOf);
  }

  get top(): RouteInfo | null {
    const i = this.#stack.length - 1;
    return i >= 0 ? infoOf(this.#stack[i], i) : null;
  }

  /** What the host shows now (the same object until the next change). */
  get shown(): ShownStack {
    return this.#shown;
  }

  get version(): number {
    return this.#version;
  }

  isOpen(id: string): boolean {
    return this.#stack.some((e) => e.id === id);
  }

  /** Whether the screen slides in when first shown (pushed while the host was mounted). */
  animatesIn(id: string): boolean {
    return this.#stack.find((e) => e.id === id)?.animate === true;
  }

  /** The overlay payload of an open overlay route (for the overlay host). */
  overlayData(id: string): unknown {
    return this.#stack.find((e) => e.id === id)?.data;
  }

  subscribe(fn: () => void): () => void {
    return this.#listeners.add(fn);
  }

  /** Route observers: told after every change of the top screen. */
  addObserver(fn: (event: RouteEvent) => void): () => void {
    return this.#observers.add(fn);
  }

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
      this.#removeFrom(top ? this.#stack.indexOf(top) : this.#stack.length, undefined);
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
      if (this.#stack.length > 0) this.#removeFrom(this.#stack.length - 1, opts.result);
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
    const before = this.#topPageInfo();
    const again = () => this.#open(name, opts, action, prepare);
    const opening = this.#openings.begin(def);
    let agreed = false;
    try {
      agreed = prepare(def, this.#topPage());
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
    this.#changed(action, before);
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
    const before = this.#topPageInfo();
    const opening = this.#openings.begin(def);
    this.#openings.endPrepare();
    const { entry, result } = this.#makePage(def.name, def, opts.arguments);
    this.#openings.pend(opening, entry, () => this.pushPage(def, ...options), opts.onGivenUp);
    this.#pushEntry(entry);
    this.#changed('push', before);
    return result as Promise<RouteResultOf<N> | undefined>;
  }

  /** Pushes an overlay route (used by the overlays). */
  pushOverlay(spec: { name: string; canPop: boolean; data: unknown }): {
    id: string;
    result: Promise<unknown>;
  } {
    const before = this.#topPageInfo();
    const { entry, result } = overlayEntry(`r${this.#nextId++}`, spec);
    this.#pushEntry(entry);
    this.#changed('push', before);
    return { id: entry.id, result };
  }

  // ---- closing ----

  /** Closes the top route (screen or overlay) with `result`. The first screen is never closed. */
  back<R>(result?: R): boolean {
    if (!this.#canRemoveTop()) return false;
    const before = this.#topPageInfo();
    this.#removeFrom(this.#stack.length - 1, result);
    this.#changed('pop', before);
    return true;
  }

  /** Closes the top `n` routes (at most down to the first screen). */
  pop(n = 1): number {
    let closed = 0;
    const before = this.#topPageInfo();
    while (closed < n && this.#canRemoveTop()) {
      this.#removeFrom(this.#stack.length - 1, undefined);
      closed += 1;
    }
    if (closed > 0) this.#changed('pop', before);
    return closed;
  }

  /** Closes routes from the top until `predicate` holds for the top one (or only the first screen is left). */
  until(predicate: (route: RouteInfo) => boolean): number {
    let closed = 0;
    const before = this.#topPageInfo();
    while (this.#canRemoveTop()) {
      const i = this.#stack.length - 1;
      if (predicate(infoOf(this.#stack[i], i))) break;
      this.#removeFrom(i, undefined);
      closed += 1;
    }
    if (closed > 0) this.#changed('pop', before);
    return closed;
  }

  /** Closes one route wherever it is in the stack (an overlay's own handle). */
  closeRoute(id: string, result?: unknown): boolean {
    const i = this.#stack.findIndex((e) => e.id === id);
    if (i < 0) return false;
    const entry0 = this.#stack[i];
    if (entry0.kind === 'page' && !this.#stack.some((e) => e !== entry0 && e.kind === 'page')) return false;
    const before = this.#topPageInfo();
    const [entry] = this.#stack.splice(i, 1);
    this.#closed(entry, result);
    this.#afterStackChange();
    this.#changed(i === this.#stack.length ? 'pop' : 'remove', before);
    return true;
  }

  /**
   * The system back action (browser back, Escape in a dialog): closes the top route unless it refuses
   * (`canPop: false`, or a will-pop guard answers false). Answers whether it closed.
   */
  async maybePop(): Promise<boolean> {
    if (!this.#canRemoveTop()) return false;
    const entry = this.#stack[this.#stack.length - 1];
    if (!entry.canPop) return false;
    for (const guard of [...entry.guards]) {
      const allowed = await withFallbackAsync('navigator: will-pop guard error ', false, async () => guard());
      if (!allowed) return false;
    }
    if (this.#stack[this.#stack.length - 1] !== entry) return false;
    return this.back();
  }

  /** Registers a guard asked before the system back action closes the route (default: the top route). */
  addWillPopGuard(guard: WillPopGuard, routeId?: string): () => void {
    const entry = routeId ? this.#stack.find((e) => e.id === routeId) : this.#stack[this.#stack.length - 1];
    if (!entry) return () => {};
    entry.guards.add(guard);
    return () => {
      entry.guards.delete(guard);
    };
  }

  // ---- host ----

  /** Called by the host on mount: sets the context and starts mirroring the stack to the history. */
  attachHost(): () => void {
    this.#context = { mounted: true };
    this.#history.attach((steps) => this.#onUserHistoryMove(steps), this.#stack.length - 1);
    this.#emit();
    return () => {
      this.#context = null;
      this.#history.detach();
      this.#emit();
    };
  }

  /**
   * Resolves when the system back actions started by the browser so far have been handled and the history
   * agrees with the stack again.
   */
  async settled(): Promise<void> {
    await this.#userBack;
    await this.#history.whenIdle();
  }

  /** Closes everything without telling observers (tests). The route table stays. */
  reset(): void {
    this.#openings.commit();
    const removed = this.#stack.splice(0);
    for (const entry of removed.reverse()) this.#closed(entry, undefined);
    this.#lastTopPage = null;
    container.setScope(null);
    this.#history.sync(0);
    this.#emit();
  }

  // ---- inside ----

  #unknown<R>(name: string): Promise<R | undefined> {
    debugPrint('navigator: no route named ', name);
    return Promise.resolve(undefined);
  }

  /** The top route may go unless it is the only screen. */
  #canRemoveTop(): boolean {
    return canRemoveTop(this.#stack);
  }

  #topPage(): Entry | undefined {
    return topPageOf(this.#stack);
  }

  #topPageInfo(): RouteInfo | null {
    const page = this.#topPage();
    return page ? infoOf(page, this.#stack.indexOf(page)) : null;
  }

  #makePage(name: string, def: RouteDef, args: unknown): { entry: Entry; result: Promise<unknown> } {
    return pageEntry(`r${this.#nextId++}`, name, def, args, this.#context !== null);
  }

  #pushEntry(entry: Entry): void {
    this.#stack.push(entry);
    container.setScope(entry.id);
    makeChunkController(entry, this.#stack.indexOf(entry));
    this.#afterStackChange();
  }

  /**
   * The controller `def` made for the open route `routeId` (a screen or an overlay), made now with `make`
   * (in the route's scope, its default key named `name`) when it has none yet; undefined when no such route
   * is open.
   */
  routeControllerOf<C>(routeId: string, def: OwnedController<C>, name: string, make: () => C): C | undefined {
    const entry = this.#stack.find((e) => e.id === routeId);
    return entry ? entryController(entry, def, name, make) : undefined;
  }

  /** Removes the entries from index `from` up, top first; the lowest one gets `result`. */
  #removeFrom(from: number, result: unknown): void {
    const removed = this.#stack.splice(from);
    for (let i = removed.length - 1; i >= 0; i--) this.#closed(removed[i], i === 0 ? result : undefined);
    this.#afterStackChange();
  }

  #closed(entry: Entry, result: unknown): void {
    if (!this.#openings.hold(entry, result)) closeEntry(entry, result);
  }

  #afterStackChange(): void {
    const top = this.#stack[this.#stack.length - 1];
    container.setScope(top ? top.id : null);
    this.#history.sync(this.#stack.length - 1);
  }

  #changed(action: RouteAction, before: RouteInfo | null): void {
    this.#emit();
    const now = this.#topPageInfo();
    if (now?.id === this.#lastTopPage?.id) return;
    this.#lastTopPage = now;
    const event: RouteEvent = { action, route: now, previous: before };
    this.#observers.emit(event);
  }

  /** Loads a screen's code again after it failed (the retry of the error page). */
  reloadScreen(def: RouteDef): void {
    void reloadScreen(def).then(() => {
      this.#openings.settle();
      this.#emit();
    });
  }

  #emit(): void {
    this.#updateShown();
    this.#version += 1;
    this.#listeners.emit();
  }

  /** Shows the stack as it is once the code of every screen in it is settled (loaded or failed). */
  #updateShown(): void {
    let waiting = false;
    for (const entry of this.#stack) {
      const def = entry.def;
      if (!def) continue;
      if (screenChunk(def)?.state === 'loaded' || screenChunk(def)?.state === 'failed') continue;
      waiting = true;
      if (!this.#awaited.has(def)) {
        this.#awaited.add(def);
        void loadScreen(def).then(() => {
          this.#awaited.delete(def);
          this.#openings.settle();
          this.#emit();
        });
      }
    }
    if (waiting) {
      if (!this.#shown.waiting) this.#shown = { routes: this.#shown.routes, waiting: true };
      return;
    }
    this.#stack.forEach(makeChunkController);
    this.#shown = shownOf(this.#stack);
  }

  #onUserHistoryMove(steps: number): void {
    this.#userBack = this.#userBack.then(async () => {
      for (let i = 0; i < steps; i++) {
        if (!(await this.maybePop())) break;
      }
      // Refused (or a forward move): put the history back in line with the stack.
      this.#history.sync(this.#stack.length - 1);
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
