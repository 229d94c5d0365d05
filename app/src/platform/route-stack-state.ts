/**
 * The navigator's stack as it is read: the open routes (screens and overlays, entries of `route-entry.ts`),
 * what screens and observers see of them, and the telling of each change (to the host's subscribers and to
 * the route observers). What opens and closes routes is `AppNavigator` (`route-stack.ts`), built on it.
 */
import { container } from './container.ts';
import { debugPrint } from './debug-log.ts';
import { HistoryMirror } from './history-mirror.ts';
import { listeners } from './listeners.ts';
import type {
  NavigatorContext,
  RouteAction,
  RouteEvent,
  RouteInfo,
  ShownStack,
} from './route-definitions.ts';
import { canRemoveTop, infoOf, topPageOf, type Entry } from './route-entry.ts';

export abstract class RouteStackState {
  protected entries: Entry[] = [];
  protected nextId = 1;
  protected changes = 0;
  protected readonly changeListeners = listeners();
  protected readonly observers = listeners<RouteEvent>({
    onError: (error) => debugPrint('navigator: observer error ', error),
  });
  protected hostContext: NavigatorContext | null = null;
  protected lastTopPage: RouteInfo | null = null;
  protected readonly history = new HistoryMirror();
  protected shownStack: ShownStack = { routes: [], waiting: false };

  /** The path of the top screen ("" before the first route). Dialogs do not change it. */
  get currentRoute(): string {
    return this.topPage()?.path ?? '';
  }

  /** The path of the screen under the top screen ("" when none). */
  get previousRoute(): string {
    const pages = this.entries.filter((e) => e.kind === 'page');
    return pages.length >= 2 ? pages[pages.length - 2].path : '';
  }

  /** The argument of the top screen. */
  arguments<T>(): T | undefined {
    return this.topPage()?.arguments as T | undefined;
  }

  /** The query parameters of the top screen's name. */
  parameters(): Readonly<Record<string, string>> {
    return this.topPage()?.parameters ?? {};
  }

  get context(): NavigatorContext | null {
    return this.hostContext;
  }

  /** Every open route, bottom first (screens and overlays). */
  get stack(): readonly RouteInfo[] {
    return this.entries.map(infoOf);
  }

  get top(): RouteInfo | null {
    const i = this.entries.length - 1;
    return i >= 0 ? infoOf(this.entries[i], i) : null;
  }

  /** What the host shows now (the same object until the next change). */
  get shown(): ShownStack {
    return this.shownStack;
  }

  get version(): number {
    return this.changes;
  }

  isOpen(id: string): boolean {
    return this.entries.some((e) => e.id === id);
  }

  /** Whether the screen slides in when first shown (pushed while the host was mounted). */
  animatesIn(id: string): boolean {
    return this.entries.find((e) => e.id === id)?.animate === true;
  }

  /** The overlay payload of an open overlay route (for the overlay host). */
  overlayData(id: string): unknown {
    return this.entries.find((e) => e.id === id)?.data;
  }

  subscribe(fn: () => void): () => void {
    return this.changeListeners.add(fn);
  }

  /** Route observers: told after every change of the top screen. */
  addObserver(fn: (event: RouteEvent) => void): () => void {
    return this.observers.add(fn);
  }

  // ---- inside ----

  /** Brings what the host shows up to date with the stack (before the subscribers are told). */
  protected abstract updateShown(): void;

  /** The top route may go unless it is the only screen. */
  protected canRemoveTop(): boolean {
    return canRemoveTop(this.entries);
  }

  protected topPage(): Entry | undefined {
    return topPageOf(this.entries);
  }

  protected topPageInfo(): RouteInfo | null {
    const page = this.topPage();
    return page ? infoOf(page, this.entries.indexOf(page)) : null;
  }

  protected afterStackChange(): void {
    const top = this.entries[this.entries.length - 1];
    container.setScope(top ? top.id : null);
    this.history.sync(this.entries.length - 1);
  }

  protected changed(action: RouteAction, before: RouteInfo | null): void {
    this.emit();
    const now = this.topPageInfo();
    if (now?.id === this.lastTopPage?.id) return;
    this.lastTopPage = now;
    const event: RouteEvent = { action, route: now, previous: before };
    this.observers.emit(event);
  }

  protected emit(): void {
    this.updateShown();
    this.changes += 1;
    this.changeListeners.emit();
  }
}
