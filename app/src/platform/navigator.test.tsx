import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeAnalytics, setAnalytics } from './analytics.ts';
import { container } from './container.ts';
import {
  navigator,
  NavigatorHost,
  observeRoutesForAnalytics,
  registerRoutes,
  useRouteArguments,
  useWillPop,
} from './navigator.tsx';

function Named({ label }: { label: string }) {
  const args = useRouteArguments<{ id?: string }>();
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

let guardAnswer = true;
let flakyFails = 0;
function Guarded() {
  useWillPop(() => guardAnswer);
  return <h1>Guarded</h1>;
}

const page = (label: string) => () => Promise.resolve({ default: () => <Named label={label} /> });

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
      load: () => (flakyFails-- > 0 ? Promise.reject(new Error('chunk failed')) : page('Flaky')()),
    },
  ]);
});

afterEach(() => {
  navigator.reset();
  container.reset();
  guardAnswer = true;
  vi.restoreAllMocks();
});

const names = () => navigator.stack.map((r) => r.name);

describe('navigator stack rules', () => {
  it('pushes, reads current and previous route and the top arguments, and resolves with the pop result', async () => {
    void navigator.toNamed('/Splash');
    const result = navigator.toNamed<boolean>('/Details', { arguments: { id: '7' } });
    expect(navigator.currentRoute).toBe('/Details');
    expect(navigator.previousRoute).toBe('/Splash');
    expect(navigator.arguments<{ id: string }>()?.id).toBe('7');
    navigator.back(true);
    await expect(result).resolves.toBe(true);
    expect(navigator.currentRoute).toBe('/Splash');
    expect(navigator.previousRoute).toBe('');
  });

  it('a push of the current route does nothing unless duplicates are allowed', async () => {
    void navigator.toNamed('/Cart');
    await expect(navigator.toNamed('/Cart')).resolves.toBeUndefined();
    expect(names()).toEqual(['/Cart']);
    void navigator.toNamed('/Cart', { preventDuplicates: false });
    void navigator.toNamed('/WebviewScreen');
    void navigator.toNamed('/WebviewScreen');
    expect(names()).toEqual(['/Cart', '/Cart', '/WebviewScreen', '/WebviewScreen']);
  });

  it('an unknown name opens nothing', async () => {
    void navigator.toNamed('/Splash');
    await expect(navigator.toNamed('/Nowhere')).resolves.toBeUndefined();
    void navigator.offAllNamed('/Nowhere');
    expect(names()).toEqual(['/Splash']);
  });

  it('query parameters are read from the name; the path is the current route', () => {
    void navigator.toNamed('/Details?group_id=12&x=a%20b');
    expect(navigator.currentRoute).toBe('/Details');
    expect(navigator.parameters()).toEqual({ group_id: '12', x: 'a b' });
  });

  it('offNamed replaces the top, offAndToNamed closes it with a result, offAllNamed clears the stack', async () => {
    void navigator.toNamed('/Splash');
    const details = navigator.toNamed('/Details');
    void navigator.offNamed('/Cart');
    await expect(details).resolves.toBeUndefined();
    expect(names()).toEqual(['/Splash', '/Cart']);

    const cart = navigator.toNamed('/Details');
    void navigator.offAndToNamed('/Cart', { result: 'done', preventDuplicates: false });
    await expect(cart).resolves.toBe('done');
    expect(names()).toEqual(['/Splash', '/Cart', '/Cart']);

    const closed = [navigator.toNamed('/Details'), navigator.toNamed('/WebviewScreen')];
    void navigator.offAllNamed('/Pages');
    expect(names()).toEqual(['/Pages']);
    await expect(Promise.all(closed)).resolves.toEqual([undefined, undefined]);
  });

  it('until closes down to the first route the predicate accepts; pop(n) closes n; the first screen stays', () => {
    void navigator.toNamed('/Splash');
    void navigator.toNamed('/Pages');
    void navigator.toNamed('/Details');
    void navigator.toNamed('/Cart');
    void navigator.toNamed('/WebviewScreen');
    expect(navigator.until((r) => r.path === '/Pages')).toBe(3);
    expect(names()).toEqual(['/Splash', '/Pages']);
    void navigator.toNamed('/Details');
    void navigator.toNamed('/Cart');
    expect(navigator.pop(2)).toBe(2);
    expect(names()).toEqual(['/Splash', '/Pages']);
    expect(navigator.pop(5)).toBe(1);
    expect(navigator.back()).toBe(false);
    expect(navigator.until(() => false)).toBe(0);
    expect(names()).toEqual(['/Splash']);
  });

  it('the system back action is refused by canPop: false and by a will-pop guard; code still closes', async () => {
    void navigator.toNamed('/Splash');
    void navigator.toNamed('/Pages');
    await expect(navigator.maybePop()).resolves.toBe(false);
    void navigator.toNamed('/Details');
    let answer = false;
    navigator.addWillPopGuard(async () => answer);
    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(navigator.currentRoute).toBe('/Details');
    answer = true;
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(navigator.currentRoute).toBe('/Pages');
    expect(navigator.back()).toBe(true);
    expect(navigator.currentRoute).toBe('/Splash');
  });

  it('reports every change of the top screen to analytics', () => {
    const fake = new FakeAnalytics();
    setAnalytics(fake);
    const stop = observeRoutesForAnalytics();
    void navigator.toNamed('/Splash');
    void navigator.offNamed('/Pages');
    void navigator.toNamed('/Details?group_id=1');
    const overlay = navigator.pushOverlay({ name: 'dialog', canPop: true, data: null });
    navigator.closeRoute(overlay.id);
    navigator.back();
    stop();
    expect(fake.screenViews).toEqual(['/Splash', '/Pages', '/Details', '/Pages']);
  });
});

async function mountAt(...routes: string[]) {
  render(<NavigatorHost />);
  for (const r of routes) {
    await act(async () => {
      void navigator.toNamed(r);
    });
  }
}

/** Lets popstate and the queued history moves run. */
async function flushHistory() {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 5));
      await navigator.settled();
    });
  }
}

describe('NavigatorHost', () => {
  it('renders lazy screens; covered screens stay alive but hidden and keep their state', async () => {
    await mountAt('/Splash');
    expect(await screen.findByRole('heading', { name: 'Splash' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'tap Splash 0' }));
    await act(async () => {
      void navigator.toNamed('/Details', { arguments: { id: '42' } });
    });
    expect(await screen.findByRole('heading', { name: 'Details' })).toBeVisible();
    expect(screen.getByTestId('args-Details')).toHaveTextContent('42');
    expect(screen.getByText('tap Splash 1', { selector: 'button' })).not.toBeVisible();
    await act(async () => {
      navigator.back();
    });
    expect(screen.getByRole('button', { name: 'tap Splash 1' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Details' })).toBeNull();
  });

  it('applies the transition with its duration to pushed screens', async () => {
    await mountAt('/Splash', '/WebviewScreen');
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
    const base = history.length;
    await act(async () => history.back());
    await flushHistory();
    expect(navigator.currentRoute).toBe('/Details');
    await act(async () => history.back());
    await flushHistory();
    expect(navigator.currentRoute).toBe('/Splash');
    expect(history.length).toBe(base);
  });

  it('a refused back keeps the screen and puts its history entry back', async () => {
    await mountAt('/Splash', '/Pages', '/Guarded');
    await flushHistory();
    guardAnswer = false;
    await act(async () => history.back());
    await flushHistory();
    expect(navigator.currentRoute).toBe('/Guarded');
    expect(history.state.__ruvoNav.depth).toBe(2);
    guardAnswer = true;
    await act(async () => history.back());
    await flushHistory();
    expect(navigator.currentRoute).toBe('/Pages');
    await act(async () => history.back());
    await flushHistory();
    expect(navigator.currentRoute).toBe('/Pages');
    // After the refusal the history is at the depth of the stack again: one more back still reaches us.
    expect(history.state.__ruvoNav.depth).toBe(1);
    await act(async () => history.back());
    await flushHistory();
    expect(navigator.currentRoute).toBe('/Pages');
    expect(history.state.__ruvoNav.depth).toBe(1);
  });

  it('programmatic closes move the history back, so later pushes stay in line', async () => {
    await mountAt('/Splash', '/Details', '/Cart');
    await flushHistory();
    await act(async () => {
      navigator.pop(2);
      void navigator.toNamed('/Details');
    });
    await flushHistory();
    expect(history.state.__ruvoNav.depth).toBe(1);
    await act(async () => history.back());
    await flushHistory();
    expect(navigator.currentRoute).toBe('/Splash');
  });

  it('a screen whose code fails to load shows an error with a retry that loads it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    flakyFails = 1;
    await mountAt('/Splash', '/Flaky');
    fireEvent.click(await screen.findByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByRole('heading', { name: 'Flaky' })).toBeVisible();
  });

  it('gives a context once mounted', async () => {
    expect(navigator.context).toBeNull();
    const { unmount } = render(<NavigatorHost initialRoute="/Splash" />);
    expect(navigator.context).toBeTruthy();
    expect(await screen.findByRole('heading', { name: 'Splash' })).toBeVisible();
    unmount();
    expect(navigator.context).toBeNull();
  });
});
