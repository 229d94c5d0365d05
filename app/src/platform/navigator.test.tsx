/*
 * Drives one shared navigator from outside and checks it at three levels: the bare stack, the
 * rendered host, and the browser history that follows both. Stack rules are asserted straight
 * after the calls, with no host mounted. Host tests go through `mountAt`, then wait for loads
 * inside `act` and for history moves through `flushHistory` before they read the DOM or
 * `history.state`. Stack, guard answer and failure counter are module-wide, so `afterEach` must
 * put them back, while the routes registered once in `beforeAll` serve every test. Pushes are
 * mostly marked `void` because their promise settles when the pushed screen closes, not when it
 * opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setAnalytics } from './analytics.ts';
import { FakeAnalytics } from './analytics.testing.ts';
import { container } from './container.ts';
import {
  appNavigator,
  NavigatorHost,
  observeRoutesForAnalytics,
  registerRoutes,
  route,
  useRoute,
  useWillPop,
  type RouteDef,
} from './navigator.ts';
import { openDialog, OverlayHost } from './overlays.tsx';
import { useRouteCovered } from './route-covered.ts';
import { loadScreen, screenLoadFailurePort, type ScreenLoadFailure } from './screen-chunks.ts';

/**
 * The tap count lives in component state and is part of the button's name, so finding "tap Splash
 * 1" later proves the same instance survived; a remount would be back at 0.
 */
function Named({ label }: { label: string }) {
  const args = useRoute()?.arguments as { id?: string } | undefined;
  const [taps, setTaps] = useState(0);
  return (
    <div>
      <h1>{label}</h1>
      <span data-testid={`args-${label}`}>{args?.id ?? ''}</span>
      <button type="button" onClick={() => setTaps((t) => t + 1)}>
        tap {label} {taps}
      </button>
    </div>
  );
}

/**
 * Read each time the guard is asked, so a test can change it while the screen is mounted.
 */
let guardAnswer = true;
/**
 * How many of the next `/Flaky` loads reject; every load counts it down, even past zero.
 */
let flakyFails = 0;
function Guarded() {
  // The arrow reads the variable at the moment of the pop, not at render, so setting `guardAnswer`
  // needs no new render to take effect.
  useWillPop(() => guardAnswer);
  return <h1>Guarded</h1>;
}

/**
 * Gives a loader, not a screen. Each call of the loader makes a new component function, which
 * React would treat as a different type and mount afresh.
 */
const page = (label: string) => () => Promise.resolve({ default: () => <Named label={label} /> });

// Registered once for the whole run: the reset after each test has to leave the route table alone,
// and tests that add routes use names of their own.
beforeAll(() => {
  registerRoutes([
    { name: '/Splash', load: page('Splash'), transition: 'none' },
    { name: '/Pages', load: page('Pages'), transition: 'none', canPop: false },
    { name: '/Details', load: page('Details') },
    { name: '/Cart', load: page('Cart'), transition: 'none' },
    {
      name: '/WebviewScreen',
      load: page('Webview'),
      transition: 'bottomUp',
      durationMs: 500,
      allowDuplicates: true,
    },
    { name: '/Guarded', load: () => Promise.resolve({ default: Guarded }) },
    {
      name: '/Flaky',
      transition: 'none',
      // The comparison uses the value before the decrement. With `flakyFails = 1` the first load
      // sees 1, rejects and leaves 0; the second sees 0 and loads.
      load: () => (flakyFails-- > 0 ? Promise.reject(new Error('chunk failed')) : page('Flaky')()),
    },
  ]);
});

// Runs after failed tests too, so a refusing guard, a replaced failure port or a silenced
// `console.error` cannot leak into the next test.
afterEach(() => {
  screenLoadFailurePort.replaceForTests(null);
  flakyFails = 0;
  appNavigator.reset();
  container.reset();
  guardAnswer = true;
  vi.restoreAllMocks();
});

/**
 * Bottom of the stack first, current screen last; a screen opened twice is listed twice.
 */
const names = () => appNavigator.stack.map((r) => r.name);

describe('navigator stack rules', () => {
  it('pushes, reads current and previous route and the top arguments, and resolves with the pop result', async () => {
    void appNavigator.toNamed('/Splash');
    // `route<A, R>` carries the types of the arguments and of the pop result, so `result` is
    // checked as a boolean here.
    const result = appNavigator.toNamed(route<{ id: string }, boolean>('/Details'), {
      arguments: { id: '7' },
    });
    expect(appNavigator.currentRoute).toBe('/Details');
    expect(appNavigator.previousRoute).toBe('/Splash');
    expect(appNavigator.arguments<{ id: string }>()?.id).toBe('7');
    appNavigator.back(true);
    await expect(result).resolves.toBe(true);
    expect(appNavigator.currentRoute).toBe('/Splash');
    // With a single screen left there is no previous route, and the answer is an empty string
    // rather than null.
    expect(appNavigator.previousRoute).toBe('');
  });

  it('a push of the current route does nothing unless duplicates are allowed', async () => {
    void appNavigator.toNamed('/Cart');
    // A refused push resolves at once with undefined. It can be awaited, unlike an accepted one,
    // which would hang here until the screen closed.
    await expect(appNavigator.toNamed('/Cart')).resolves.toBeUndefined();
    expect(names()).toEqual(['/Cart']);
    // Two ways to allow a duplicate: per call with `preventDuplicates: false`, or per route with
    // `allowDuplicates`, which `/WebviewScreen` has and so needs no option.
    void appNavigator.toNamed('/Cart', { preventDuplicates: false });
    void appNavigator.toNamed('/WebviewScreen');
    void appNavigator.toNamed('/WebviewScreen');
    expect(names()).toEqual(['/Cart', '/Cart', '/WebviewScreen', '/WebviewScreen']);
  });

  it('an unknown name opens nothing', async () => {
    void appNavigator.toNamed('/Splash');
    await expect(appNavigator.toNamed('/Nowhere')).resolves.toBeUndefined();
    // The name has to be resolved before anything is closed: clearing first would leave an empty
    // stack when the name is unknown.
    void appNavigator.offAllNamed('/Nowhere');
    expect(names()).toEqual(['/Splash']);
  });

  it('query parameters are read from the name; the path is the current route', () => {
    void appNavigator.toNamed('/Details?group_id=12&x=a%20b');
    expect(appNavigator.currentRoute).toBe('/Details');
    // Values arrive as decoded strings: `12` stays text and `a%20b` becomes `a b`.
    expect(appNavigator.parameters()).toEqual({ group_id: '12', x: 'a b' });
  });

  it('offNamed replaces the top, offAndToNamed closes it with a result, offAllNamed clears the stack', async () => {
    void appNavigator.toNamed('/Splash');
    const details = appNavigator.toNamed('/Details');
    void appNavigator.offNamed('/Cart');
    // The replaced screen's caller is not left waiting: its promise resolves with undefined, since
    // `offNamed` passes no result.
    await expect(details).resolves.toBeUndefined();
    expect(names()).toEqual(['/Splash', '/Cart']);

    const cart = appNavigator.toNamed('/Details');
    // The result goes to the caller of the closed `/Details`, not to the new `/Cart`. The new
    // screen lands on another `/Cart`, hence the explicit permission for duplicates.
    void appNavigator.offAndToNamed('/Cart', { result: 'done', preventDuplicates: false });
    await expect(cart).resolves.toBe('done');
    expect(names()).toEqual(['/Splash', '/Cart', '/Cart']);

    // Five screens are open at this point. `offAllNamed` leaves just `/Pages` and settles the
    // promises of the screens it removed.
    const closed = [appNavigator.toNamed('/Details'), appNavigator.toNamed('/WebviewScreen')];
    void appNavigator.offAllNamed('/Pages');
    expect(names()).toEqual(['/Pages']);
    await expect(Promise.all(closed)).resolves.toEqual([undefined, undefined]);
  });

  it('until closes down to the first route the predicate accepts; pop(n) closes n; the first screen stays', () => {
    void appNavigator.toNamed('/Splash');
    void appNavigator.toNamed('/Pages');
    void appNavigator.toNamed('/Details');
    void appNavigator.toNamed('/Cart');
    void appNavigator.toNamed('/WebviewScreen');
    // The stack is Splash, Pages, Details, Cart, Webview. Closing runs from the top until `/Pages`
    // matches, so three go and the match itself stays.
    expect(appNavigator.until((r) => r.path === '/Pages')).toBe(3);
    expect(names()).toEqual(['/Splash', '/Pages']);
    void appNavigator.toNamed('/Details');
    void appNavigator.toNamed('/Cart');
    expect(appNavigator.pop(2)).toBe(2);
    expect(names()).toEqual(['/Splash', '/Pages']);
    // Two screens are open and five are asked for, so one closes and the count returned is what
    // really closed. `/Pages` has `canPop: false`, which does not hold back a close made by code.
    expect(appNavigator.pop(5)).toBe(1);
    expect(appNavigator.back()).toBe(false);
    // A predicate that accepts nothing still stops at the first screen, so the stack cannot be
    // emptied this way.
    expect(appNavigator.until(() => false)).toBe(0);
    expect(names()).toEqual(['/Splash']);
  });

  it('the system back action is refused by canPop: false and by a will-pop guard; code still closes', async () => {
    void appNavigator.toNamed('/Splash');
    void appNavigator.toNamed('/Pages');
    await expect(appNavigator.maybePop()).resolves.toBe(false);
    void appNavigator.toNamed('/Details');
    // The guard closes over this variable and is asked anew on each `maybePop`; its promise is
    // awaited before the pop is decided.
    let answer = false;
    appNavigator.addWillPopGuard(async () => answer);
    await expect(appNavigator.maybePop()).resolves.toBe(false);
    expect(appNavigator.currentRoute).toBe('/Details');
    answer = true;
    await expect(appNavigator.maybePop()).resolves.toBe(true);
    expect(appNavigator.currentRoute).toBe('/Pages');
    // `maybePop` was refused on this same screen above; `back` does not ask and closes it.
    expect(appNavigator.back()).toBe(true);
    expect(appNavigator.currentRoute).toBe('/Splash');
  });

  it('reports every change of the top screen to analytics', () => {
    const fake = new FakeAnalytics();
    setAnalytics(fake);
    const stop = observeRoutesForAnalytics();
    void appNavigator.toNamed('/Splash');
    void appNavigator.offNamed('/Pages');
    void appNavigator.toNamed('/Details?group_id=1');
    // An overlay shares the stack with the screens but is not a screen view: neither opening nor
    // closing it adds an entry to the list below.
    const overlay = appNavigator.pushOverlay({ name: 'dialog', canPop: true, data: null });
    appNavigator.closeRoute(overlay.id);
    appNavigator.back();
    stop();
    // `/Details` is reported without its query, and the second `/Pages` comes from `back()`
    // uncovering it.
    expect(fake.screenViews).toEqual(['/Splash', '/Pages', '/Details', '/Pages']);
  });
});

/**
 * Each route gets its own `act`, so a load that is ready settles and renders before the next push
 * starts.
 */
async function mountAt(...routes: string[]) {
  render(<NavigatorHost />);
  for (const r of routes) {
    await act(async () => {
      void appNavigator.toNamed(r);
    });
  }
}

/** Lets popstate and the queued history moves run: jsdom fires popstate from a task of its own. */
/** Waits until the history agrees with the stack. */
async function flushHistory() {
  // Inside `act`, so React updates set off by the history moves are applied before the caller
  // asserts.
  await act(() => appNavigator.settled());
}

/** The browser's back button, and what follows it: its popstate, then the navigator's answer. */
async function browserBack() {
  await act(async () => {
    // The listener is added before `history.back()`, and the wait is needed because the browser
    // moves later, not during the call. `once` keeps it from piling up over repeated backs.
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    history.back();
    await popped;
  });
  // A refused back makes the navigator move the history again, so the first popstate alone is not
  // the end of it.
  await flushHistory();
}

describe('NavigatorHost', () => {
  it('renders lazy screens; covered screens stay alive but hidden and keep their state', async () => {
    await mountAt('/Splash');
    expect(await screen.findByRole('heading', { name: 'Splash' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'tap Splash 0' }));
    await act(async () => {
      void appNavigator.toNamed('/Details', { arguments: { id: '42' } });
    });
    expect(await screen.findByRole('heading', { name: 'Details' })).toBeVisible();
    expect(screen.getByTestId('args-Details')).toHaveTextContent('42');
    // Looked up by text because role queries skip hidden elements by default, and the covered
    // screen is hidden though still mounted.
    expect(screen.getByText('tap Splash 1', { selector: 'button' })).not.toBeVisible();
    await act(async () => {
      appNavigator.back();
    });
    expect(screen.getByRole('button', { name: 'tap Splash 1' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Details' })).toBeNull();
  });

  it('applies the transition with its duration to pushed screens', async () => {
    await mountAt('/Splash', '/WebviewScreen');
    // The animation is set on the host's frame around the screen, not on the screen's own markup,
    // so the test climbs to `[data-route]`.
    const frame = (await screen.findByRole('heading', { name: 'Webview' })).closest(
      '[data-route]',
    ) as HTMLElement;
    expect(frame.className).toContain('slideFromBottom');
    expect(frame.style.animationDuration).toBe('500ms');
    expect(frame.style.animationTimingFunction).toBe('linear');
    const splash = screen.getByText('Splash').closest('[data-route]') as HTMLElement;
    expect(splash.className).not.toMatch(/slide/);
  });

  it('mirrors the stack to the history; the browser back button pops the top screen', async () => {
    await mountAt('/Splash', '/Details', '/Cart');
    await flushHistory();
    // Compared with itself rather than a fixed number, because the window's history is shared by
    // the tests and keeps entries from earlier ones.
    const base = history.length;
    await browserBack();
    expect(appNavigator.currentRoute).toBe('/Details');
    await browserBack();
    expect(appNavigator.currentRoute).toBe('/Splash');
    // Going back walks over entries that exist, and those ahead still count, so two pops leave the
    // length as it was.
    expect(history.length).toBe(base);
  });

  it('a refused back keeps the screen and puts its history entry back', async () => {
    await mountAt('/Splash', '/Pages', '/Guarded');
    await flushHistory();
    guardAnswer = false;
    await browserBack();
    expect(appNavigator.currentRoute).toBe('/Guarded');
    // Depth counts from 0, so three screens put the top at 2. The browser had already gone to 1
    // before the guard answered; reading 2 shows the entry was restored.
    expect(history.state.__ruvoNav.depth).toBe(2);
    guardAnswer = true;
    await browserBack();
    expect(appNavigator.currentRoute).toBe('/Pages');
    await browserBack();
    // This refusal comes from `canPop: false` on `/Pages`, not from the guard, whose screen is
    // gone.
    expect(appNavigator.currentRoute).toBe('/Pages');
    // After the refusal the history is at the depth of the stack again: one more back still reaches us.
    expect(history.state.__ruvoNav.depth).toBe(1);
    await browserBack();
    expect(appNavigator.currentRoute).toBe('/Pages');
    expect(history.state.__ruvoNav.depth).toBe(1);
  });

  it('the back button on a root screen stays in the app: the entry below it answers with the back rule', async () => {
    history.pushState({ site: 'the page before the app' }, '');
    // The entry the app is opened on.
    history.pushState(null, '');
    await mountAt('/Pages');
    await flushHistory();
    const base = history.length;
    // The second round matters: it works only if the first refusal left an entry below the root to
    // go back to. The equal length shows that repeated backs do not pile up entries.
    for (const stay of ['/Pages', '/Pages']) {
      await browserBack();
      expect(appNavigator.currentRoute).toBe(stay);
      expect(history.state.__ruvoNav.depth).toBe(0);
      expect(history.length).toBe(base);
    }
    await act(async () => {
      void appNavigator.toNamed('/Details');
    });
    await flushHistory();
    await browserBack();
    expect(appNavigator.currentRoute).toBe('/Pages');
    await browserBack();
    expect(appNavigator.currentRoute).toBe('/Pages');
    expect(history.state.__ruvoNav.depth).toBe(0);
  });

  it('programmatic closes move the history back, so later pushes stay in line', async () => {
    await mountAt('/Splash', '/Details', '/Cart');
    await flushHistory();
    await act(async () => {
      // Both calls run before the history has moved. The back by two must finish before the new
      // entry is pushed: depth 2 goes to 0, then to 1. In the other order the new entry would be
      // the one left behind.
      appNavigator.pop(2);
      void appNavigator.toNamed('/Details');
    });
    await flushHistory();
    expect(history.state.__ruvoNav.depth).toBe(1);
    await browserBack();
    expect(appNavigator.currentRoute).toBe('/Splash');
  });

  it('a first screen whose code fails to load shows an error with a retry that loads it again', async () => {
    // Keeps the expected load error out of the test output; `restoreAllMocks` in `afterEach`
    // brings the real one back.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    flakyFails = 1;
    await mountAt('/Flaky');
    fireEvent.click(await screen.findByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByRole('heading', { name: 'Flaky' })).toBeVisible();
  });

  it('gives a context once mounted', async () => {
    expect(appNavigator.context).toBeNull();
    // Rendered directly, not with `mountAt`, as `initialRoute` makes the host open its first
    // screen itself.
    const { unmount } = render(<NavigatorHost initialRoute="/Splash" />);
    expect(appNavigator.context).toBeTruthy();
    expect(await screen.findByRole('heading', { name: 'Splash' })).toBeVisible();
    unmount();
    expect(appNavigator.context).toBeNull();
  });
});

/** A route whose code loads only when the test says so. */
function slowRoute(name: string): { loaded: () => Promise<void> } {
  // A placeholder for the type checker: a promise runs its executor synchronously, so `release` is
  // the real resolver by the next statement.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const def: RouteDef = {
    name,
    transition: 'none',
    // All loads of this route share one gate, so a load started after it opens no longer waits.
    load: () => gate.then(() => ({ default: () => <h1>{name}</h1> })),
  };
  registerRoutes([def]);
  return {
    loaded: () =>
      act(async () => {
        // Opening the gate and awaiting it in the same `act` lets the load's follow-up and the
        // render it causes finish before the test goes on.
        release();
        await gate;
      }),
  };
}

/**
 * What the DOM shows, in document order. Compare `names()`, which reads the stack: the two differ
 * while a screen's code is still loading.
 */
const frames = () =>
  [...document.querySelectorAll('[data-route]')].map((el) => el.getAttribute('data-route'));

describe('what the host shows between screens', () => {
  it('a dialog opened and closed over a screen three times re-runs none of its route effects', async () => {
    let runs = 0;
    function Watching() {
      const route = useRoute();
      useEffect(() => {
        // Runs again if `useRoute` hands out a new object, even one with equal contents, since
        // effects compare dependencies by identity.
        runs += 1;
      }, [route]);
      return <h1>Watching</h1>;
    }
    registerRoutes([{ name: '/Watching', transition: 'none', load: async () => ({ default: Watching }) }]);
    render(
      <>
        <NavigatorHost />
        <OverlayHost />
      </>,
    );
    await act(async () => {
      void appNavigator.toNamed('/Watching');
    });
    await screen.findByRole('heading', { name: 'Watching' });
    const route = appNavigator.top;
    // Drops the run made by mounting, so that only runs caused by the dialogs are counted.
    runs = 0;
    for (let i = 0; i < 3; i++) {
      // `act` resolves with what its callback returns, which is how the dialog's handle gets out.
      const dialog = await act(async () => openDialog(() => <p>dialog</p>));
      expect(screen.getByRole('dialog')).toBeInTheDocument();
      await act(async () => dialog.close());
    }
    expect(runs).toBe(0);
    expect(appNavigator.top).toBe(route);
  });

  it('a screen reads itself covered while a dialog or another screen stands over it, and shown again after', async () => {
    function CoverWatch() {
      return <p>{useRouteCovered() ? 'under another' : 'on top'}</p>;
    }
    registerRoutes([
      { name: '/CoverWatch', transition: 'none', load: async () => ({ default: CoverWatch }) },
    ]);
    render(
      <>
        <NavigatorHost />
        <OverlayHost />
      </>,
    );
    await act(async () => {
      void appNavigator.toNamed('/CoverWatch');
    });
    await screen.findByText('on top');
    const dialog = await act(async () => openDialog(() => <p>dialog</p>));
    // The covered screen has to be told through its hook: nothing else about it changes when a
    // dialog opens.
    expect(screen.getByText('under another')).toBeInTheDocument();
    await act(async () => dialog.close());
    expect(screen.getByText('on top')).toBeInTheDocument();
    await act(async () => {
      void appNavigator.toNamed('/Cart');
    });
    await screen.findByRole('heading', { name: 'Cart' });
    expect(screen.getByText('under another')).toBeInTheDocument();
    await act(async () => appNavigator.back());
    expect(await screen.findByText('on top')).toBeInTheDocument();
  });

  it('a screen whose code is already loaded shows at once, with no blank page first', async () => {
    const def: RouteDef = {
      name: '/Preloaded',
      transition: 'none',
      load: async () => ({ default: () => <h1>Preloaded</h1> }),
    };
    registerRoutes([def]);
    // Loaded through the same `def` that was registered, before the host is asked to show it.
    await loadScreen(def);
    await mountAt('/Splash');
    // Deliberately a synchronous `act`, followed by `getByRole` instead of `findByRole`: nothing
    // is awaited, so a screen that needed even one promise to resolve would fail here.
    act(() => {
      void appNavigator.toNamed('/Preloaded');
    });
    expect(screen.getByRole('heading', { name: 'Preloaded' })).toBeVisible();
    expect(document.querySelector('[aria-busy]')).toBeNull();
  });

  it('the current screen stays, inert, until the next one can show: on a replace and on a push', async () => {
    const replacing = slowRoute('/SlowReplace');
    const pushed = slowRoute('/SlowPush');
    await mountAt('/Splash');
    await act(async () => {
      void appNavigator.offNamed('/SlowReplace');
    });
    // The stack changes at once while the display lags: the current route is already
    // `/SlowReplace`, yet the one frame drawn is still `/Splash`, inert so it takes no input
    // meanwhile.
    expect(appNavigator.currentRoute).toBe('/SlowReplace');
    expect(frames()).toEqual(['/Splash']);
    expect(screen.getByRole('heading', { name: 'Splash' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Splash' }).closest('[inert]')).not.toBeNull();
    await replacing.loaded();
    expect(frames()).toEqual(['/SlowReplace']);
    expect(screen.getByRole('heading', { name: '/SlowReplace' })).toBeVisible();

    await act(async () => {
      void appNavigator.toNamed('/SlowPush');
    });
    // On a push the waiting screen has no frame either; it joins the list only after its code
    // arrives, and the old one is hidden then, not before.
    expect(frames()).toEqual(['/SlowReplace']);
    expect(screen.getByRole('heading', { name: '/SlowReplace' })).toBeVisible();
    await pushed.loaded();
    expect(frames()).toEqual(['/SlowReplace', '/SlowPush']);
    expect(screen.getByRole('heading', { name: '/SlowPush' })).toBeVisible();
    expect(screen.getByText('/SlowReplace')).not.toBeVisible();
  });
});

describe('a covered screen does no work', () => {
  it('updates of the screen or dialog on top, and the stack changes above it, never draw the screen under them again', async () => {
    let renders = 0;
    function Counted() {
      // Counted in the render body, so any redraw shows up, even one that changes nothing in the
      // DOM.
      renders += 1;
      return <h1>Counted</h1>;
    }
    function Busy() {
      const [taps, setTaps] = useState(0);
      return (
        <button type="button" onClick={() => setTaps((t) => t + 1)}>
          busy {taps}
        </button>
      );
    }
    function BusyDialog() {
      const [taps, setTaps] = useState(0);
      return (
        <button type="button" onClick={() => setTaps((t) => t + 1)}>
          dialog {taps}
        </button>
      );
    }
    registerRoutes([
      { name: '/Counted', transition: 'none', load: async () => ({ default: Counted }) },
      { name: '/Busy', transition: 'none', load: async () => ({ default: Busy }) },
    ]);
    render(
      <>
        <NavigatorHost />
        <OverlayHost />
      </>,
    );
    await act(async () => {
      void appNavigator.toNamed('/Counted');
    });
    await screen.findByRole('heading', { name: 'Counted' });
    // Taken as a baseline because the number of renders needed to show the screen the first time
    // is not what is tested.
    const drawn = renders;

    // A dialog over it (opened, its own state changed three times, closed): the screen under it shows as it was.
    const dialog = await act(async () => openDialog(() => <BusyDialog />));
    // Each click looks for the label left by the one before (`dialog 0`, `dialog 1`, `dialog 2`),
    // so the loop also proves that the dialog itself does redraw.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole('button', { name: `dialog ${i}` }));
    await act(async () => dialog.close());
    expect(renders).toBe(drawn);

    // A screen over it, busy: the covered screen is hidden and never drawn again.
    await act(async () => {
      void appNavigator.toNamed('/Busy');
    });
    for (let i = 0; i < 3; i++) fireEvent.click(await screen.findByRole('button', { name: `busy ${i}` }));
    expect(screen.getByText('Counted', { selector: 'h1' })).not.toBeVisible();
    await act(async () => {
      appNavigator.back();
    });
    expect(screen.getByRole('heading', { name: 'Counted' })).toBeVisible();
    // Covers the return as well: uncovering the screen shows the existing DOM again without
    // another render.
    expect(renders).toBe(drawn);
  });
});

describe('a screen whose code cannot load', () => {
  /** A new route whose code fails to load `fails` times, then loads. */
  function failingRoute(name: string, fails: number): void {
    // Kept per route, so failures left over from one route cannot affect another.
    let left = fails;
    registerRoutes([
      {
        name,
        transition: 'none',
        // The slash is cut from the name to make the label: `/Offline1` gives the heading
        // `Offline1` and the test id `args-Offline1`.
        load: () => (left-- > 0 ? Promise.reject(new Error('chunk failed')) : page(name.slice(1))()),
      },
    ]);
  }

  /** The failures the navigator reports, with their choices. */
  function recordFailures(): Parameters<ScreenLoadFailure['failed']>[0][] {
    const told: Parameters<ScreenLoadFailure['failed']>[0][] = [];
    // Stands in for the app's own failure message and keeps each choice, so the test can call
    // `retry` or `dismiss` as a user would. `void` drops the number that `push` returns.
    screenLoadFailurePort.replaceForTests({ failed: (choice) => void told.push(choice) });
    return told;
  }

  it('pushed: the screen under it stays as it was, the failure is told; the retry loads it and opens it as asked', async () => {
    const told = recordFailures();
    await mountAt('/Splash');
    fireEvent.click(screen.getByRole('button', { name: 'tap Splash 0' }));
    failingRoute('/Offline1', 1);
    // A marker no pop would give, so a promise still pending can be told from one resolved with
    // undefined.
    let result: unknown = 'not yet';
    await act(async () => {
      void appNavigator.toNamed('/Offline1', { arguments: { id: 'f1' } }).then((r) => (result = r));
    });
    // The report comes after the rejected load has been handled, so it is polled for rather than
    // expected right after the push.
    await vi.waitFor(() => expect(told).toHaveLength(1));
    expect(names()).toEqual(['/Splash']);
    // The same screen with its own state, usable: no error page, nothing inert.
    expect(screen.getByRole('button', { name: 'tap Splash 1' })).toBeVisible();
    expect(document.querySelector('[inert]')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    // The history is back at the one screen.
    await flushHistory();
    expect(history.state.__ruvoNav.depth).toBe(0);
    // A failed load does not settle the caller's promise: it stays open as long as the choice
    // between retry and giving up does.
    expect(result).toBe('not yet');

    // The one failure is used up, so this load succeeds. The arguments come from the first call,
    // as the retry is given none.
    await act(async () => told[0].retry());
    expect(await screen.findByRole('heading', { name: 'Offline1' })).toBeVisible();
    expect(screen.getByTestId('args-Offline1').textContent).toBe('f1');
    expect(names()).toEqual(['/Splash', '/Offline1']);
    // The caller's promise follows the screen opened by the retry.
    await act(async () => appNavigator.back('done'));
    expect(result).toBe('done');
  });

  it('replacing: the replaced screen is not closed; given up, the opening answers nothing; a later replace closes it', async () => {
    const told = recordFailures();
    await mountAt('/Splash');
    let cartResult: unknown = 'open';
    await act(async () => {
      void appNavigator.toNamed('/Cart').then((r) => (cartResult = r));
    });
    await screen.findByRole('heading', { name: 'Cart' });
    fireEvent.click(screen.getByRole('button', { name: 'tap Cart 0' }));
    // Two failures cover the first opening and its retry; the third load, made by the later
    // `offNamed`, succeeds.
    failingRoute('/Offline2', 2);
    let replaced: unknown = 'not yet';
    let givenUp = 0;
    await act(async () => {
      void appNavigator
        .offNamed('/Offline2', { onGivenUp: () => (givenUp += 1) })
        .then((r) => (replaced = r));
    });
    await vi.waitFor(() => expect(told).toHaveLength(1));
    expect(names()).toEqual(['/Splash', '/Cart']);
    expect(screen.getByRole('button', { name: 'tap Cart 1' })).toBeVisible();
    // Still the marker, so `/Cart` was not closed ahead of the load: its caller would have
    // received undefined by now.
    expect(cartResult).toBe('open');
    // Tried again while the code still fails: told again, the cart still there.
    await act(async () => told[0].retry());
    // Each failure brings a new choice object, so the dismissal below is made on `told[1]`, not on
    // the one already used.
    await vi.waitFor(() => expect(told).toHaveLength(2));
    expect(names()).toEqual(['/Splash', '/Cart']);
    // Neither a failure nor a retry counts as giving up; only the dismissal that follows calls
    // `onGivenUp`.
    expect(givenUp).toBe(0);
    await act(async () => told[1].dismiss());
    expect(replaced).toBeUndefined();
    // The caller hears it once, to make its own screen usable again.
    expect(givenUp).toBe(1);
    expect(cartResult).toBe('open');
    expect(screen.getByRole('button', { name: 'tap Cart 1' })).toBeVisible();

    await act(async () => {
      void appNavigator.offNamed('/Offline2');
    });
    expect(await screen.findByRole('heading', { name: 'Offline2' })).toBeVisible();
    expect(names()).toEqual(['/Splash', '/Offline2']);
    // Now that the new screen can show, `/Cart` is really replaced and its caller gets undefined,
    // as with any `offNamed`.
    expect(cartResult).toBeUndefined();
  });
});
