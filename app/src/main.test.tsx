/*
 * Runs the real start-up by importing `main.tsx`, with `fetch` stubbed, and reads what it leaves
 * behind: the step list, the crash records, the page and the analytics. The first tests follow a
 * good start and the order of its work; the table breaks one step at a time and expects the list
 * to end just before it. Modules are reset before each test, so whatever a test needs from the app
 * is imported inside it.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import serverSettings from '../../server/fixtures/settings.json';
import type { LocalAnalytics } from './platform/analytics.ts';
import { NOT_FOUND, routedFetch, stubFetch } from './platform/fetch-fake.testing.ts';

/**
 * The asset text that start-up reads: one `KEY=value` per line.
 */
const ENV =
  'BASE_URL_V2=http://api.test/api/\nAPI_SOKECT_API=http://api.test\nAPI_SOKECT_API_V2=http://api.test/chat\n';

/**
 * Answers the settings request from the fixture and the environment asset with the given status;
 * other paths get `NOT_FOUND`.
 */
function serveFetch(envStatus = 200) {
  stubFetch(
    routedFetch(
      { settings: () => ({ json: { success: true, data: serverSettings, message: '' } }) },
      ({ path }) =>
        path.endsWith('assets/env/prod.env')
          ? { status: envStatus, text: envStatus === 200 ? ENV : '' }
          : NOT_FOUND,
    ),
  );
}

async function crashRecords() {
  // Records that are not fatal are left out, so they cannot upset the count of one.
  return (window.__ruvoCrashRecords ?? []).filter((r) => r.fatal);
}

beforeEach(() => {
  // `main.tsx` starts the app as a side effect of being imported, so a cached module would not run
  // again. Imports after this point share one fresh set of modules with it.
  vi.resetModules();
  document.body.innerHTML = '<div id="root"></div>';
  window.__ruvoStartUp = [];
  window.__ruvoCrashRecords = [];
});
afterEach(() => {
  // Puts back `Storage.prototype.setItem` and other spied methods, which a module reset does not
  // touch.
  vi.restoreAllMocks();
});

// Start-up loads its modules anew in each test, and a single wait inside may already take 10
// seconds.
describe('start-up', { timeout: 20_000 }, () => {
  it('runs every step in order and opens the first screen', async () => {
    serveFetch();
    await import('./main.tsx');
    expect(await screen.findByTestId('splash', {}, { timeout: 10_000 })).toHaveTextContent('RUVO');
    expect(window.__ruvoStartUp).toEqual([
      'guarded zone',
      'toolkit',
      'firebase',
      'env',
      'box store',
      'init setting',
      'ui errors',
      'http overrides',
      'push',
      'date formats',
      'root',
    ]);
    // Without a saved place the first screen asks for one; the root is fully set up around it.
    expect(await screen.findByTestId('splash', {}, { timeout: 10_000 })).toHaveAttribute(
      'data-route-content',
      'geocoding',
    );
    expect(document.title).toBe('RUVO');
    // Imported only now to get the same container that start-up filled; a static import would hold
    // one from before the reset.
    const { container } = await import('./platform/container.ts');
    const { WelcomeController } = await import('./features/home/welcome.controller.tsx');
    expect(container.isRegistered(WelcomeController)).toBe(true);
    const { setting } = await import('./services/settings/setting.repository.ts');
    expect(setting.value.feedEnabled).toBe(true);
    // Route changes reach analytics.
    const { currentAnalytics } = await import('./platform/analytics.ts');
    const records = (currentAnalytics() as LocalAnalytics).records;
    // Exactly one view: the observer is attached before the root is drawn, so the first screen
    // counts, while preloading the tab page's code does not.
    expect(records.filter((r) => r.kind === 'screen_view').map((r) => r.name)).toEqual(['/Splash']);
  });

  it('has the route table and the first screen on the way before the settings request is sent', async () => {
    // Stays null when no settings request is seen, so the final check fails in that case too.
    let splashKnownAtSettings: boolean | null = null;
    serveFetch();
    const inner = globalThis.fetch;
    vi.stubGlobal(
      'fetch',
      vi.fn(async (input: string | URL | Request) => {
        const url = String(input instanceof Request ? input.url : input);
        if (url.endsWith('/api/settings') && splashKnownAtSettings === null) {
          const { routeDef } = await import('./platform/navigator.ts');
          // Looks the route up while the request is held. `main` registers the routes before it
          // asks for the settings; registering them after the answer would give false here.
          splashKnownAtSettings = routeDef('/Splash') !== undefined;
        }
        // The request is passed on so that start-up can finish and show the splash screen.
        return inner(input);
      }),
    );
    await import('./main.tsx');
    await screen.findByTestId('splash', {}, { timeout: 10_000 });
    expect(splashKnownAtSettings).toBe(true);
  });

  it.each([
    [
      'Firebase',
      async () => {
        const { setFirebaseApp } = await import('./platform/firebase.ts');
        const { FakeFirebaseApp } = await import('./platform/firebase.testing.ts');
        setFirebaseApp(new FakeFirebaseApp(new Error('firebase down')));
      },
      ['guarded zone', 'toolkit'],
    ],
    ['the environment asset', async () => serveFetch(404), ['guarded zone', 'toolkit', 'firebase']],
    [
      'the box store',
      async () => {
        vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
          throw new DOMException('quota', 'QuotaExceededError');
        });
      },
      ['guarded zone', 'toolkit', 'firebase', 'env'],
    ],
    [
      'push registration',
      async () => {
        const { pushStart } = await import('./services/push/push-start.ts');
        vi.spyOn(pushStart, 'registerNotification').mockRejectedValue(new Error('push down'));
      },
      [
        'guarded zone',
        'toolkit',
        'firebase',
        'env',
        'box store',
        'init setting',
        'ui errors',
        'http overrides',
      ],
    ],
  ])('a failure of %s builds no screen and is recorded as fatal', async (_, breakIt, done) => {
    serveFetch();
    // Must come before `main.tsx` is imported, since that starts the run. It follows
    // `serveFetch()` so that the row with status 404 can replace the good stub.
    await breakIt();
    await import('./main.tsx');
    await vi.waitFor(async () => expect(await crashRecords()).toHaveLength(1));
    // A step is noted after its work succeeds, so the failing one is missing: with a 404 for the
    // asset the list ends at `firebase`, without `env`.
    expect(window.__ruvoStartUp).toEqual(done);
    expect(document.getElementById('root')?.innerHTML).toBe('');
  });
});
