import { analytics } from './analytics.ts';
import { container, token } from './container.ts';
import { debugPrint } from './debug-log.ts';
import { HistoryMirror } from './history-mirror.ts';
import { loadScreen, reloadScreen, screenChunk, screenLoadFailurePort } from './screen-chunks.ts';
import {
  isRouteController,
  routeDef,
  splitName,
  type AnyRouteName,
  type NavigateOptions,
  type NavigatorContext,
  type PageDef,
  type RouteAction,
  type RouteController,
  type RouteDef,
  type RouteEvent,
  type RouteInfo,
  type RouteKind,
  type RouteOptions,
  type RouteResultOf,
  type ShownStack,
  type WillPopGuard,
} from './route-definitions.ts';

export * from './route-definitions.ts';
import { listeners } from './listeners.ts';
import { withFallback, withFallbackAsync } from './fallback.ts';

interface Entry {
  id: string;
  name: string;
  path: string;
  kind: RouteKind;
  arguments: unknown;
  parameters: Record<string, string>;
  def: RouteDef | null;
  /** Overlay payload (the overlay host reads it). */
  data: unknown;
  canPop: boolean;
  guards: Set<WillPopGuard>;
  resolve: (result: unknown) => void;
  /** Whether the page animates in when first shown. */
  animate: boolean;
  /** What screens see of it: one object while the entry lives (rebuilt only if it becomes the first). */
  info: RouteInfo | null;
  /** The controllers made for it, by their definition. */
  controllers: Map<RouteController<string>, unknown>;
}

/** A route taken out of the stack whose closing waits for the screen that replaced it. */
interface HeldClose {
  entry: Entry;
  result: unknown;
}

/**
 * A screen opened before its code was loaded. Until the code is there, the routes the opening closed stay
 * alive (not in the stack, still drawn under the waiting host); when the code fails, the stack is put back
 * as it was before the opening, unless it changed meanwhile.
 */
interface PendingOpen {
  entry: Entry;
  /** The stack before the opening. */
  before: Entry[];
  held: HeldClose[];
  /** Opens the screen again as first asked; answers its result. */
  again: () => Promise<unknown>;
  /** The caller's word when the customer gives the opening up. */
  givenUp?: () => void;
}

function infoOf(entry: Entry, index: number): RouteInfo {
  const isFirst = index === 0;
  if (entry.info?.isFirst !== isFirst) {
    entry.info = {
      id: entry.id,
      name: entry.name,
      path: entry.path,
      kind: entry.kind,
      arguments: entry.arguments,
      parameters: entry.parameters,
      isFirst,
    };
  }
  return entry.info;
}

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
  /** The opening of a screen whose code is still loading: undone if the code fails to load. */
  #pending: PendingOpen | null = null;
  /** While an opening's `prepare` runs: the routes it closes, kept open until the new screen can show. */
  #holding: HeldClose[] | null = null;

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
    const opening = this.#beginOpen(def);
    let agreed = false;
    try {
      agreed = prepare(def, this.#topPage());
    } finally {
      this.#holding = null;
    }
    if (!agreed) {
      this.#closeHeld(opening?.held ?? []);
      return Promise.resolve(undefined);
    }
    const { entry, result } = this.#makePage(name, def, opts.arguments);
    if (opening) this.#pending = { entry, again, givenUp: opts.onGivenUp, ...opening };
    this.#pushEntry(entry);
    this.#changed(action, before);
    return result as Promise<R | undefined>;
  }

  /**
   * Starts an opening of `def`. Its code loaded: nothing to keep. Else (loading, or failed before and loaded
   * again now) the stack as it is and the routes the opening is about to close are kept, so a failed load can
   * put them back.
   */
  #beginOpen(def: RouteDef): { before: Entry[]; held: HeldClose[] } | null {
    this.#commitPending();
    const state = screenChunk(def)?.state;
    if (state === 'loaded') return null;
    if (state === 'failed') void reloadScreen(def);
    const held: HeldClose[] = [];
    this.#holding = held;
    return { before: [...this.#stack], held };
  }

  /** The routes an opening closed are closed for good (its screen showed, or the stack moved on). */
  #commitPending(): void {
    const pending = this.#pending;
    if (!pending) return;
    this.#pending = null;
    this.#closeHeld(pending.held);
  }

  #closeHeld(held: readonly HeldClose[]): void {
    for (const { entry, result } of held) this.#closed(entry, result);
  }

  /**
   * The code of the pending opening settled. Loaded: the routes it closed are closed. Failed, with the stack
   * as the opening left it: the opening is undone (the screens under it were never drawn again) and the
   * customer may try again; its caller's promise then follows the new opening.
   */
  #settlePending(): void {
    const pending = this.#pending;
    if (!pending?.entry.def) return;
    const state = screenChunk(pending.entry.def)?.state;
    if (state !== 'loaded' && state !== 'failed') return;
    if (state === 'loaded' || !this.#canUndo(pending)) {
      this.#commitPending();
      return;
    }
    this.#pending = null;
    const before = this.#topPageInfo();
    const { entry } = pending;
    this.#stack = [...pending.before];
    entry.guards.clear();
    container.closeScope(entry.id);
    this.#afterStackChange();
    this.#changed('remove', before);
    let answered = false;
    const once = (then: () => void) => () => {
      if (answered) return;
      answered = true;
      then();
    };
    screenLoadFailurePort.get().failed({
      retry: once(() => void pending.again().then(entry.resolve)),
      dismiss: once(() => {
        entry.resolve(undefined);
        if (pending.givenUp) withFallback('navigator: given-up handler error ', undefined, pending.givenUp);
      }),
    });
  }

  /** The stack is still the one the opening made, over at least one screen to go back to. */
  #canUndo(pending: PendingOpen): boolean {
    const held = new Set(pending.held.map((h) => h.entry));
    const expected = [...pending.before.filter((e) => !held.has(e)), pending.entry];
    return (
      pending.before.some((e) => e.kind === 'page') &&
      expected.length === this.#stack.length &&
      expected.every((e, i) => this.#stack[i] === e)
    );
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
    const opening = this.#beginOpen(def);
    this.#holding = null;
    const { entry, result } = this.#makePage(def.name, def, opts.arguments);
    if (opening)
      this.#pending = {
        entry,
        again: () => this.pushPage(def, ...options),
        givenUp: opts.onGivenUp,
        ...opening,
      };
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
    let resolve: (r: unknown) => void = () => {};
    const result = new Promise<unknown>((res) => {
      resolve = res;
    });
    const entry: Entry = {
      id: `r${this.#nextId++}`,
      name: spec.name,
      path: spec.name,
      kind: 'overlay',
      arguments: undefined,
      parameters: {},
      def: null,
      data: spec.data,
      canPop: spec.canPop,
      guards: new Set(),
      resolve,
      animate: false,
      info: null,
      controllers: new Map(),
    };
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
    this.#commitPending();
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
    const top = this.#stack[this.#stack.length - 1];
    if (!top) return false;
    return top.kind === 'overlay' || this.#stack.some((e) => e !== top && e.kind === 'page');
  }

  #topPage(): Entry | undefined {
    for (let i = this.#stack.length - 1; i >= 0; i--)
      if (this.#stack[i].kind === 'page') return this.#stack[i];
    return undefined;
  }

  #topPageInfo(): RouteInfo | null {
    const page = this.#topPage();
    return page ? infoOf(page, this.#stack.indexOf(page)) : null;
  }

  #makePage(name: string, def: RouteDef, args: unknown): { entry: Entry; result: Promise<unknown> } {
    const { path, parameters } = splitName(name);
    let resolve: (r: unknown) => void = () => {};
    const result = new Promise<unknown>((res) => {
      resolve = res;
    });
    const transition = def.transition ?? 'default';
    const entry: Entry = {
      id: `r${this.#nextId++}`,
      name,
      path,
      kind: 'page',
      arguments: args,
      parameters,
      def,
      data: undefined,
      canPop: def.canPop !== false,
      guards: new Set(),
      resolve,
      animate: transition !== 'none' && this.#context !== null,
      info: null,
      controllers: new Map(),
    };
    return { entry, result };
  }

  #pushEntry(entry: Entry): void {
    this.#stack.push(entry);
    container.setScope(entry.id);
    this.#makeController(entry);
    this.#afterStackChange();
  }

  /** Makes the controller the route's screen chunk names, once the chunk is loaded (once per route). */
  #makeController(entry: Entry): void {
    const chunk = entry.def ? screenChunk(entry.def) : undefined;
    if (chunk?.state !== 'loaded' || !isRouteController(chunk.controller)) return;
    const def = chunk.controller;
    if (entry.controllers.has(def)) return;
    if (def.route !== entry.path && def.route !== entry.def?.name) {
      debugPrint('navigator: the controller of ', def.route, ' is not the one of ', entry.path);
      return;
    }
    const index = this.#stack.indexOf(entry);
    // A failure here is drawn by the screen: its `useRouteController` makes it again, in its render.
    withFallback(`navigator: controller of ${entry.path} error `, undefined, () =>
      this.routeControllerOf(entry.id, def, () => def.make(entry.arguments, infoOf(entry, index))),
    );
  }

  /**
   * The controller `def` made for the open route `routeId`, made now with `make` (in the route's scope)
   * when it has none yet; undefined when no such route is open.
   */
  routeControllerOf<C>(routeId: string, def: RouteController<string, C>, make: () => C): C | undefined {
    const entry = this.#stack.find((e) => e.id === routeId);
    if (!entry) return undefined;
    const known = entry.controllers.get(def as RouteController<string>);
    if (known !== undefined) return known as C;
    const key = def.key ?? token<C>(`${def.route}:${entry.id}`);
    const made = container.withScope(entry.id, () => container.put(key, make()));
    entry.controllers.set(def as RouteController<string>, made);
    return made;
  }

  /** Removes the entries from index `from` up, top first; the lowest one gets `result`. */
  #removeFrom(from: number, result: unknown): void {
    const removed = this.#stack.splice(from);
    for (let i = removed.length - 1; i >= 0; i--) this.#closed(removed[i], i === 0 ? result : undefined);
    this.#afterStackChange();
  }

  #closed(entry: Entry, result: unknown): void {
    if (this.#holding) {
      this.#holding.push({ entry, result });
      return;
    }
    entry.guards.clear();
    container.closeScope(entry.id);
    for (const [def, made] of entry.controllers) {
      const release = def.release;
      if (release) withFallback(`navigator: release of ${entry.path} error `, undefined, () => release(made));
    }
    entry.controllers.clear();
    entry.resolve(result);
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
      this.#settlePending();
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
          this.#settlePending();
          this.#emit();
        });
      }
    }
    if (waiting) {
      if (!this.#shown.waiting) this.#shown = { routes: this.#shown.routes, waiting: true };
      return;
    }
    for (const entry of this.#stack) this.#makeController(entry);
    this.#shown = {
      routes: this.#stack.map((entry, i) => ({
        route: infoOf(entry, i),
        def: entry.def,
        animate: entry.animate,
      })),
      waiting: false,
    };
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
