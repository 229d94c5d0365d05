import { describe, expect, it } from 'vitest';
import { useStandInApp, type AppWindow } from '../support/harness.ts';
import { expectAccessible } from '../support/a11y.ts';

/**
 * Compared as a whole list, so a step that is added, missing or swapped fails the test. A new
 * start-up step has to be entered here at its place.
 */
const START_UP_ORDER = [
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
];

describe('start-up in a browser', () => {
  const app = useStandInApp();

  it('a fresh profile runs the start-up in order and opens the first screen', async () => {
    const { context, page } = await app.open();
    const splash = page.getByTestId('splash');
    await splash.waitFor();
    // Nothing saved yet: the first screen asks for a place.
    await expect(splash.getAttribute('data-route-content')).resolves.toBe('geocoding');
    await expect(page.title()).resolves.toBe('RUVO');
    await expect(page.evaluate(() => (window as unknown as AppWindow).__ruvoStartUp)).resolves.toEqual(
      START_UP_ORDER,
    );
    // Without a saved position no province is asked for; "settings" needs none.
    const seen = await app.control.requests();
    expect(seen.some((r) => r.path === '/api/provinces/nearby')).toBe(false);
    const settings = seen.filter((r) => r.path === '/api/settings');
    expect(settings).toHaveLength(1);
    // The app has no province at this point, so the header must be left out altogether and not
    // sent empty.
    expect(settings[0].headers['x-province']).toBeUndefined();
    const records = await page.evaluate(() => (window as unknown as AppWindow).__ruvoCrashRecords ?? []);
    expect(records.filter((r) => r.fatal)).toEqual([]);
    await page.getByTestId('location-geocoding').waitFor();
    await expectAccessible(page, 'location start screen, finding the place');
    await context.close();
  });

  it('restores a saved place at the next start without asking for the province', async () => {
    const { context, page } = await app.open();
    await page.getByTestId('splash').waitFor();
    // localStorage belongs to the page's origin, so the app has to be opened once before anything
    // can be written for the next start.
    await page.evaluate(() => {
      localStorage.setItem('myBox:currentLat', '10.7769');
      localStorage.setItem('myBox:currentLon', '106.7009');
      localStorage.setItem('myBox:ProvinceID', JSON.stringify('79'));
      // Encoded twice: the stored value is a JSON string that itself holds the user record as JSON
      // text, unlike the province, which is encoded once.
      localStorage.setItem(
        'myBox:current_user',
        JSON.stringify(JSON.stringify({ id: 25, name: 'Nguyễn Văn An', api_token: 'test-token-1' })),
      );
    });
    // The first start already asked for the settings without a province; clearing here keeps that
    // request out of the checks after the reload.
    await app.control.clear();
    await page.reload();
    await page.getByTestId('splash').waitFor();
    // The saved place is shown on the location start screen.
    await expect(page.getByTestId('splash').getAttribute('data-route-content')).resolves.toBe('welcome');
    await page.getByTestId('location-welcome').waitFor();
    await expectAccessible(page, 'location start screen, the saved place');
    const seen = await app.control.requests();
    expect(seen.some((r) => r.path === '/api/provinces/nearby')).toBe(false);
    // With no settings request at all the optional chain gives undefined, which fails the
    // comparison too.
    expect(seen.find((r) => r.path === '/api/settings')?.headers['x-province']).toBe('79');
    await context.close();
  });

  it('with a saved position only, takes the one province there before loading the settings', async () => {
    const { context, page } = await app.open();
    await page.getByTestId('splash').waitFor();
    await page.evaluate(() => {
      localStorage.setItem('myBox:currentLat', '10.7769');
      localStorage.setItem('myBox:currentLon', '106.7009');
    });
    await app.control.clear();
    await page.reload();
    await page.getByTestId('splash').waitFor();
    await expect(page.getByTestId('splash').getAttribute('data-route-content')).resolves.toBe('welcome');
    // The loyalty switches are asked for beside the settings record.
    const paths = (await app.control.requests())
      .map((r) => r.path)
      .filter((p) => p.startsWith('/api/') && p !== '/api/loyalty/settings/activeFeatures');
    // The order matters because the settings request carries the province found by the first call.
    // Just the first two paths are compared, so later requests are free to change.
    expect(paths.slice(0, 2)).toEqual(['/api/provinces/nearby', '/api/settings']);
    expect((await app.control.requests({ path: 'settings' }))[0].headers['x-province']).toBe('79');
    // The province found is saved, so a later start can use it without asking again.
    await expect(page.evaluate(() => localStorage.getItem('myBox:ProvinceID'))).resolves.toBe('"79"');
    await context.close();
  });

  it('with the environment asset missing builds no screen and records a fatal error', async () => {
    await app.control.fault({ path: '/assets/env/prod.env', status: 404 });
    const { context, page } = await app.open();
    // The app's splash does not appear in this case, so the test waits for the fatal record
    // instead.
    await page.waitForFunction(() =>
      ((window as unknown as AppWindow).__ruvoCrashRecords ?? []).some((r) => r.fatal),
    );
    const records = await page.evaluate(() => (window as unknown as AppWindow).__ruvoCrashRecords ?? []);
    expect(records.find((r) => r.fatal)?.message).toMatch(/EnvError/);
    // The list ends before 'env': the step that failed is not entered and nothing after it ran.
    await expect(page.evaluate(() => (window as unknown as AppWindow).__ruvoStartUp)).resolves.toEqual([
      'guarded zone',
      'toolkit',
      'firebase',
    ]);
    // Only the page's static splash is there: no screen of the app replaced it.
    await expect(page.locator('#root > *').count()).resolves.toBe(1);
    await expect(page.locator('#root > [data-boot-splash]').count()).resolves.toBe(1);
    await expect(page.getByTestId('splash').count()).resolves.toBe(0);
    await context.close();
  });
});
