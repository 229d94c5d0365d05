/**
 * One open route of the navigator's stack (`route-stack.ts`): what it was opened with, what screens see of it
 * (`RouteInfo`, one object while it lives) and the controllers made for it, which close with it; and what
 * the stack's entries answer as a whole (its top screen, what the host shows).
 */
import { container, token } from './container.ts';
import { debugPrint } from './debug-log.ts';
import { withFallback } from './fallback.ts';
import { screenChunk } from './screen-chunks.ts';
import {
  isRouteController,
  splitName,
  type OwnedController,
  type RouteDef,
  type RouteInfo,
  type RouteKind,
  type ShownStack,
  type WillPopGuard,
} from './route-definitions.ts';

export interface Entry {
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
  /** The controllers made for it (its screen's, its tabs', its sheet's), by their definition. */
  controllers: Map<OwnedController<unknown>, unknown>;
}

/** What screens see of `entry`, standing at `index` of the stack. */
export function infoOf(entry: Entry, index: number): RouteInfo {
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

type Opened = Pick<Entry, 'id' | 'name' | 'path' | 'kind' | 'arguments' | 'parameters' | 'def' | 'data'> &
  Pick<Entry, 'canPop' | 'animate'>;

/** A new entry with its result promise (resolved when the route closes). */
function newEntry(opened: Opened): { entry: Entry; result: Promise<unknown> } {
  let resolve: (r: unknown) => void = () => {};
  const result = new Promise<unknown>((res) => {
    resolve = res;
  });
  return { entry: { ...opened, guards: new Set(), resolve, info: null, controllers: new Map() }, result };
}

/** A screen's entry opened by `name` (its query split off) with `args`. */
export function pageEntry(
  id: string,
  name: string,
  def: RouteDef,
  args: unknown,
  hostMounted: boolean,
): { entry: Entry; result: Promise<unknown> } {
  const { path, parameters } = splitName(name);
  const transition = def.transition ?? 'default';
  return newEntry({
    id,
    name,
    path,
    kind: 'page',
    arguments: args,
    parameters,
    def,
    data: undefined,
    canPop: def.canPop !== false,
    animate: transition !== 'none' && hostMounted,
  });
}

/** An overlay's entry (a dialog or a sheet) carrying the overlay host's payload. */
export function overlayEntry(
  id: string,
  spec: { name: string; canPop: boolean; data: unknown },
): { entry: Entry; result: Promise<unknown> } {
  return newEntry({
    id,
    name: spec.name,
    path: spec.name,
    kind: 'overlay',
    arguments: undefined,
    parameters: {},
    def: null,
    data: spec.data,
    canPop: spec.canPop,
    animate: false,
  });
}

/** The top screen of `stack` (the overlays above it passed over). */
export function topPageOf(stack: readonly Entry[]): Entry | undefined {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i].kind === 'page') return stack[i];
  return undefined;
}

/** The top route may go unless it is the only screen. */
export function canRemoveTop(stack: readonly Entry[]): boolean {
  const top = stack[stack.length - 1];
  if (!top) return false;
  return top.kind === 'overlay' || stack.some((e) => e !== top && e.kind === 'page');
}

/** What the host shows of `stack` once the code of every screen in it is settled. */
export function shownOf(stack: readonly Entry[]): ShownStack {
  return {
    routes: stack.map((entry, i) => ({ route: infoOf(entry, i), def: entry.def, animate: entry.animate })),
    waiting: false,
  };
}

/**
 * The controller `def` made for `entry`, made now with `make` (in the route's scope) when it has none yet;
 * registered under `def.key`, else under a key named `name` and the route.
 */
export function entryController<C>(entry: Entry, def: OwnedController<C>, name: string, make: () => C): C {
  const known = entry.controllers.get(def as OwnedController<unknown>);
  if (known !== undefined) return known as C;
  const key = def.key ?? token<C>(`${name}:${entry.id}`);
  const made = container.withScope(entry.id, () => container.put(key, make()));
  entry.controllers.set(def as OwnedController<unknown>, made);
  return made;
}

/** Makes the controller the route's screen chunk names, once the chunk is loaded (once per route). */
export function makeChunkController(entry: Entry, index: number): void {
  const chunk = entry.def ? screenChunk(entry.def) : undefined;
  if (chunk?.state !== 'loaded' || !isRouteController(chunk.controller)) return;
  const def = chunk.controller;
  if (entry.controllers.has(def)) return;
  if (def.route !== entry.path && def.route !== entry.def?.name) {
    debugPrint('navigator: the controller of ', def.route, ' is not the one of ', entry.path);
    return;
  }
  // A failure here is drawn by the screen: its `useRouteController` makes it again, in its render.
  withFallback(`navigator: controller of ${entry.path} error `, undefined, () =>
    entryController(entry, def, def.route, () => def.make(entry.arguments, infoOf(entry, index))),
  );
}

/**
 * The focus leaves a route's elements as the route closes, before they are taken out of the page: a focused
 * element taken out with them has the browser bring the whole page's style and layout up to date there and
 * then, inside the commit that changes the page (the tap that closed the route). The hosts name the route on
 * its outermost element (`data-route-id`); where the focus goes next is their rule (given back, or to the
 * next screen's title, after the frame).
 */
function releaseFocus(routeId: string): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement && active.closest(`[data-route-id="${routeId}"]`)) active.blur();
}

/** The route closed: its scope goes (closing what it registered) and its controllers are let go. */
export function closeEntry(entry: Entry, result: unknown): void {
  releaseFocus(entry.id);
  entry.guards.clear();
  container.closeScope(entry.id);
  for (const [def, made] of entry.controllers) {
    const release = def.release;
    if (release) withFallback(`navigator: release of ${entry.path} error `, undefined, () => release(made));
  }
  entry.controllers.clear();
  entry.resolve(result);
}
