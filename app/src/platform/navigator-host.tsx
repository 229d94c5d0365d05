import {
  Activity,
  createContext,
  memo,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { CrashBoundary } from './crash-reporter.ts';
import styles from './navigator.module.css';
import { appNavigator, defaultTransitionMs } from './route-stack.ts';
import type {
  AnyRouteName,
  RouteArgumentOf,
  RouteDef,
  RouteInfo,
  ShownRoute,
  WillPopGuard,
} from './route-stack.ts';
import { screenChunk } from './screen-chunks.ts';
import { followRouteFocus, settleRouteFocus } from './navigator-focus.ts';
import { afterFrame } from './frame.ts';

/** The navigator's version; the component renders again at every change of the stack. */
export function useNavigatorVersion(): number {
  return useSyncExternalStore(
    (fn) => appNavigator.subscribe(fn),
    () => appNavigator.version,
    () => appNavigator.version,
  );
}

const RouteContext = createContext<RouteInfo | null>(null);

/** The route this screen belongs to (not necessarily the top one). */
export function useRoute(): RouteInfo | null {
  return useContext(RouteContext);
}

const OverlayContext = createContext<string | null>(null);

/** What an overlay draws belongs to the overlay's own entry of the stack (`id`): its screens' controllers too. */
export function OverlayScope({ id, children }: { id: string; children: ReactNode }) {
  return <OverlayContext.Provider value={id}>{children}</OverlayContext.Provider>;
}

/**
 * The entry of the stack a screen drawn here belongs to: the dialog or sheet it is drawn in, else its
 * route (the tab page for a tab); null outside the navigator (a test).
 */
export function useScopeId(): string | null {
  const overlay = useContext(OverlayContext);
  const route = useContext(RouteContext);
  return overlay ?? route?.id ?? null;
}

/**
 * The argument this screen was opened with, of the type its route (or page) name carries. Undefined when it
 * was opened without one (a link, a reload, a test): a screen shows what it can then, never assumes one.
 */
export function useRouteArguments<N extends AnyRouteName>(_route: N): RouteArgumentOf<N> | undefined {
  return useContext(RouteContext)?.arguments as RouteArgumentOf<N> | undefined;
}

/** Asks `guard` before the system back action closes this screen; false keeps it. */
export function useWillPop(guard: WillPopGuard): void {
  const route = useContext(RouteContext);
  const ref = useRef(guard);
  useEffect(() => {
    ref.current = guard;
  });
  useEffect(() => {
    if (!route) return;
    return appNavigator.addWillPopGuard(() => ref.current(), route.id);
  }, [route]);
}

function animationOf(def: RouteDef | null): { className: string; style: CSSProperties } {
  const transition = def?.transition ?? 'default';
  const duration = def?.durationMs ?? defaultTransitionMs;
  if (transition === 'none') return { className: '', style: {} };
  return {
    className: transition === 'bottomUp' ? styles.slideFromBottom : styles.slideFromRight,
    style: { animationDuration: `${duration}ms`, animationTimingFunction: def?.curve ?? 'linear' },
  };
}

function PageFallback() {
  return <div className={styles.fallback} aria-busy="true" />;
}

function PageError({ retry }: { retry: () => void }) {
  return (
    <div role="alert" style={{ padding: 24, textAlign: 'center' }}>
      <p>Đã có lỗi xảy ra, vui lòng thử lại sau</p>
      <button type="button" onClick={retry}>
        Thử lại
      </button>
    </div>
  );
}

/**
 * The code of the route's screen: the screen once loaded (the host shows a frame only then), a failure
 * thrown to the frame's error boundary, the blank page while it loads again after a retry. Drawn again only
 * when the state of its code changes: a change of the stack (a screen or a dialog opened above) never draws
 * the screens under it again; a screen draws itself when its own state changes.
 */
const ScreenOf = memo(function ScreenOf({
  def,
}: {
  def: RouteDef;
  codeState: string | undefined;
  build: unknown;
}) {
  const chunk = screenChunk(def);
  if (chunk?.state === 'loaded') {
    const Screen = chunk.screen;
    return <Screen />;
  }
  if (chunk?.state === 'failed') throw chunk.error;
  return <PageFallback />;
});

const PageFrame = memo(function PageFrame({
  route,
  def,
  codeState,
  build,
  animate,
  covered,
  inert,
  belowTop,
  isTopPage,
  zIndex,
}: {
  route: RouteInfo;
  def: RouteDef;
  /** The state of the screen's code (loading, loaded, failed). */
  codeState: string | undefined;
  /** The host's `build` value: a new one draws the screen again. */
  build: unknown;
  animate: boolean;
  covered: boolean;
  inert: boolean;
  /** Another route stands over the screen (a dialog or a sheet leaves it seen): its endless animations wait. */
  belowTop: boolean;
  /** The top page, shown (not waiting for the code of another). */
  isTopPage: boolean;
  zIndex: number;
}) {
  const frameRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (isTopPage) settleRouteFocus(route.id, frameRef.current);
  });
  // Under a dialog or a sheet the screen's endless animations (spinners, shimmers, a bouncing button) wait,
  // so they do not restyle the page at every frame of what is done above; finite ones end as they would.
  // They are looked up after the frame that shows what came above: asking for a page's animations brings its
  // style up to date, which then costs nothing.
  useEffect(() => {
    const frame = frameRef.current;
    if (!belowTop || !frame || typeof frame.getAnimations !== 'function') return;
    let waiting: Animation[] = [];
    const cancel = afterFrame(() => {
      waiting = frame
        .getAnimations({ subtree: true })
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations === Infinity);
      for (const a of waiting) a.pause();
    });
    return () => {
      cancel();
      for (const a of waiting) if (a.playState === 'paused') a.play();
    };
  }, [belowTop]);
  // Animates once, when first shown; a screen shown again after being covered does not slide in again.
  const [entering, setEntering] = useState(animate);
  const { className, style } = entering ? animationOf(def) : { className: '', style: {} };
  return (
    <Activity mode={covered ? 'hidden' : 'visible'} name={route.path}>
      <div
        ref={frameRef}
        className={`${styles.page} ${className}`.trim()}
        style={{ ...style, zIndex }}
        data-route={route.path}
        data-route-id={route.id}
        inert={inert}
        onAnimationEnd={() => setEntering(false)}
      >
        <RouteContext.Provider value={route}>
          <CrashBoundary
            fallback={(_error, reset) => (
              <PageError
                retry={() => {
                  // A screen whose code failed to load is loaded again.
                  appNavigator.reloadScreen(def);
                  reset();
                }}
              />
            )}
          >
            <Suspense fallback={<PageFallback />}>
              <ScreenOf def={def} codeState={codeState} build={build} />
            </Suspense>
          </CrashBoundary>
        </RouteContext.Provider>
      </div>
    </Activity>
  );
});

/** Z-order of a route layer: stack position, so screens and overlays interleave correctly. */
export function layerZIndex(stackIndex: number): number {
  return 10 + stackIndex;
}

/**
 * Renders the screens of the stack. Covered screens stay alive (hidden); the top screen and the screens
 * under overlays are shown. A screen whose code is still loading is not shown yet: until it can show, the
 * screens shown before stay (inert), so no blank page comes between two screens. With `initialRoute` the
 * host opens that route when the stack is empty. A screen is drawn again only by its own state, a change of its
 * place in the stack (covered, inert) or a new `build` value; never by a change above it.
 */
export function NavigatorHost({
  initialRoute,
  build,
  children,
}: {
  initialRoute?: string;
  /** A value whose change draws every screen of the stack again (the root's settings record). */
  build?: unknown;
  children?: ReactNode;
}) {
  useNavigatorVersion();
  useEffect(() => {
    const detach = appNavigator.attachHost();
    const stopFocus = followRouteFocus();
    if (initialRoute && appNavigator.stack.length === 0) void appNavigator.toNamed(initialRoute);
    return () => {
      stopFocus();
      detach();
    };
  }, [initialRoute]);
  const { routes, waiting } = appNavigator.shown;
  const lastPage = routes.findLastIndex((r) => r.route.kind === 'page');
  const frame = ({ route, def, animate }: ShownRoute, i: number) =>
    route.kind === 'page' && def ? (
      <PageFrame
        key={route.id}
        route={route}
        def={def}
        codeState={screenChunk(def)?.state}
        build={build}
        animate={animate}
        covered={i < lastPage}
        inert={waiting || i < routes.length - 1}
        belowTop={i < routes.length - 1}
        isTopPage={!waiting && i === lastPage}
        zIndex={layerZIndex(i)}
      />
    ) : null;
  return (
    <div className={styles.host} aria-busy={waiting || undefined}>
      {lastPage < 0 && waiting ? <PageFallback /> : routes.map(frame)}
      {children}
    </div>
  );
}
