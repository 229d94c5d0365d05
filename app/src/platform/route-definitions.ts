/**
 * What the navigator's routes are made of: the definitions of screens and pages, the typed route names with
 * their argument and result types, the route controllers, what screens and observers see of an open route,
 * and the route table (`registerRoutes`). The stack itself is `route-stack.ts`.
 */
import type { Key } from './container.ts';
import type { ScreenLoad } from './screen-chunks.ts';

export type Transition = 'none' | 'default' | 'bottomUp';

/** Default transition length of the router, in milliseconds. */
export const defaultTransitionMs = 300;

export interface RouteDef {
  /** "/Name" */
  name: string;
  load: ScreenLoad;
  transition?: Transition;
  durationMs?: number;
  /** The transition's timing curve; linear unless given. */
  curve?: 'linear' | 'ease';
  /** false: the system back action (browser back, Escape) does not close this screen. */
  canPop?: boolean;
  /** A push of this route on top of itself is allowed. */
  allowDuplicates?: boolean;
}

/**
 * A page pushed by its own definition rather than from the route table (a step of a flow, such as the login
 * pages): its name is a typed name of `models/route-names.model.ts`, so the page is opened with the argument
 * of its type and answers the result of its type, as a route is.
 */
export type PageDef<N extends AnyRouteName = AnyRouteName> = RouteDef & { readonly name: N };

export type RouteKind = 'page' | 'overlay';

/** What the navigator keeps of a controller's definition while the scope it was made in lives. */
export interface OwnedController<C> {
  /** The container key it is registered under (default: a key of its definition and scope alone). */
  readonly key?: Key<C>;
  /** Lets go of a controller that is no `Controller` (whose `onClose` the container runs) when its scope closes. */
  release?(controller: C): void;
}

/**
 * How a screen gets its controller: its chunk exports one `RouteController` as `controller`, which names
 * the route and makes the controller from the route's argument (of the type the route's name carries). The
 * navigator makes it in the route's scope once the chunk has loaded, before the screen draws; it is closed
 * when the route closes. The screen reads it with `useRouteController(DEF)`.
 */
export interface RouteController<N extends string = AnyRouteName, C = unknown> extends OwnedController<C> {
  readonly route: N;
  /**
   * Makes the controller, in the route's scope: what it registers besides belongs to the route as well.
   * `route` is null for a screen drawn outside the navigator (a test).
   */
  make(argument: RouteArgumentOf<N> | undefined, route: RouteInfo | null): C;
  /** Runs once, after the screen has first been drawn (what needs the screen shown: its first load). */
  start?(controller: C, argument: RouteArgumentOf<N> | undefined, route: RouteInfo | null): void;
}

/** Defines the controller of the route named `N` (typed by that name's argument). */
export function routeController<N extends AnyRouteName, C>(
  name: N,
  spec: Omit<RouteController<N, C>, 'route'>,
): RouteController<N, C> {
  return { route: name, ...spec };
}

export function isRouteController(value: unknown): value is RouteController<string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { make?: unknown }).make === 'function' &&
    typeof (value as { route?: unknown }).route === 'string'
  );
}

/**
 * The controller of a screen that is no route of its own (a tab of the tab page, a sheet, a dialog): made
 * from the argument the screen is first drawn with (of type `A`), once in the scope the screen is drawn in
 * (the sheet's or dialog's own entry, else the route the screen stands in: the tab page for a tab), and
 * closed with that scope. The screen reads it with `useRouteController(DEF, argument)`.
 */
export interface ScreenController<A, C> extends OwnedController<C> {
  /** The screen's name (the default key's name). */
  readonly screen: string;
  /** Makes the controller, in the scope the screen is drawn in. */
  make(argument: A): C;
  /** Runs once, after the screen has first been drawn. */
  start?(controller: C, argument: A): void;
}

/** Defines the controller of the non-route screen `name`, typed by the argument its `make` takes. */
export function screenController<A, C>(
  name: string,
  spec: Omit<ScreenController<A, C>, 'screen'>,
): ScreenController<A, C> {
  return { screen: name, ...spec };
}

/** What screens and predicates see of an open route. */
export interface RouteInfo {
  readonly id: string;
  /** The name as opened, query included ("/Details?group_id=5"). */
  readonly name: string;
  /** The name without its query ("/Details"). */
  readonly path: string;
  readonly kind: RouteKind;
  readonly arguments: unknown;
  /** The query parameters of the name. */
  readonly parameters: Readonly<Record<string, string>>;
  readonly isFirst: boolean;
}

declare const routeTypes: unique symbol;

/**
 * A route name that carries the type of the argument its route is opened with (`undefined`: none) and of
 * the result it closes with. At run time it is the plain name ("/Pages").
 */
export type RouteName<A = undefined, R = void> = string & {
  readonly [routeTypes]: { readonly arguments: A; readonly result: R };
};

/** Any typed route name (lists and maps of routes). */
export type AnyRouteName = RouteName<unknown, unknown>;

/** The argument type a name carries; `unknown` for a plain string (a name without a type). */
export type RouteArgumentOf<N> = N extends { readonly [routeTypes]: { readonly arguments: infer A } }
  ? A
  : unknown;

/** The result type a name carries; `unknown` for a plain string. */
export type RouteResultOf<N> = N extends { readonly [routeTypes]: { readonly result: infer R } }
  ? R
  : unknown;

/** A typed route name: the one place a name meets its argument and result types. */
export function route<A = undefined, R = void>(name: string): RouteName<A, R> {
  return name as RouteName<A, R>;
}

/** The same route with query parameters in its name ("/Details?group_id=5"); screens read them as parameters. */
export function withQuery<N extends AnyRouteName>(name: N, query: Readonly<Record<string, string>>): N {
  return `${name}?${new URLSearchParams(query).toString()}` as N;
}

/**
 * The options of opening the route named `N`: optional when its argument may be left out, else with the
 * argument of its type.
 */
export type RouteOptions<N, Extra = object> =
  undefined extends RouteArgumentOf<N>
    ? [opts?: NavigateOptions<RouteArgumentOf<N>> & Extra]
    : [opts: NavigateOptions<RouteArgumentOf<N>> & { arguments: RouteArgumentOf<N> } & Extra];

export interface NavigateOptions<A = unknown> {
  arguments?: A;
  /** Default true for a push: opening the current route again does nothing. */
  preventDuplicates?: boolean;
  /**
   * The screen's code could not be fetched and the customer gave the opening up: the stack is as it was
   * before, and the caller makes its own screen usable again (a button that waited for the new screen).
   */
  onGivenUp?: () => void;
}

export type WillPopGuard = () => boolean | Promise<boolean>;

export type RouteAction = 'push' | 'replace' | 'pop' | 'remove';

export interface RouteEvent {
  action: RouteAction;
  /** The top screen after the change. */
  route: RouteInfo | null;
  /** The top screen before the change. */
  previous: RouteInfo | null;
}

/** Truthy once the navigator host is mounted. */
export interface NavigatorContext {
  readonly mounted: true;
}

/** One route as the host shows it. */
export interface ShownRoute {
  readonly route: RouteInfo;
  readonly def: RouteDef | null;
  readonly animate: boolean;
}

/**
 * The routes the host shows. While the code of a screen in the stack is still loading, the host keeps
 * showing what it showed before (`waiting`), so the current screen stays until the next one can show.
 */
export interface ShownStack {
  readonly routes: readonly ShownRoute[];
  readonly waiting: boolean;
}

const routes = new Map<string, RouteDef>();

/** Adds routes to the table; a later definition of the same name replaces the earlier one. */
export function registerRoutes(defs: readonly RouteDef[]): void {
  for (const def of defs) routes.set(def.name, def);
}

export function routeDef(name: string): RouteDef | undefined {
  return routes.get(splitName(name).path);
}

export function splitName(name: string): { path: string; parameters: Record<string, string> } {
  const q = name.indexOf('?');
  if (q < 0) return { path: name, parameters: {} };
  const parameters: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(name.slice(q + 1))) parameters[k] = v;
  return { path: name.slice(0, q), parameters };
}
