import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { useStandInApp, type AppWindow } from '../support/harness.ts';
import { afterQueuedTasks, backRefused, idle, nextFrames } from '../support/waits.ts';
import { expectAccessible } from '../support/a11y.ts';

/** The no-internet dialog and the login-expired dialog, by their accessible names. */
const NO_INTERNET = 'Mất kết nối!';
const LOGIN_EXPIRED = 'Phiên đăng nhập đã hết hạn!';

describe('connectivity watch in a browser', () => {
  const app = useStandInApp();

  /** A customer with a saved place and login, on the first screen with the start data loaded. */
  async function openStarted(): Promise<{ context: BrowserContext; page: Page }> {
    const { context, page } = await app.open({
      initScript: () => {
        if (localStorage.getItem('myBox:ProvinceID') !== null) return;
        localStorage.setItem('myBox:currentLat', '10.7769');
        localStorage.setItem('myBox:currentLon', '106.7009');
        localStorage.setItem('myBox:ProvinceID', JSON.stringify('79'));
        localStorage.setItem(
          'myBox:current_user',
          JSON.stringify(JSON.stringify({ id: 25, name: 'Nguyễn Văn An', api_token: 'test-token-1' })),
        );
      },
    });
    await page.getByTestId('splash').waitFor();
    await page.waitForFunction(() => ((window as unknown as AppWindow).__ruvoStartUp ?? []).includes('root'));
    return { context, page };
  }

  const settingsLoads = async () => (await app.control.requests({ path: 'settings' })).length;
  const dialog = (page: Page, name: string) => page.getByRole('alertdialog', { name });

  it('shows the no-internet dialog while offline and reloads the start data when back', async () => {
    const { context, page } = await openStarted();
    const loadsBefore = await settingsLoads();
    await context.setOffline(true);
    await dialog(page, NO_INTERNET).waitFor();
    // Its picture was brought into the page while the network was there: it shows offline.
    await page.waitForFunction(() => {
      const picture = document.querySelector<HTMLImageElement>('[role="alertdialog"] img');
      return picture !== null && picture.complete && picture.naturalWidth > 0;
    });
    await expectAccessible(page, 'the no-internet dialog');
    // It refuses the back action: neither the browser's back nor Escape closes it.
    await backRefused(page);
    await page.keyboard.press('Escape');
    await nextFrames(page);
    await expect(dialog(page, NO_INTERNET).isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('overlay-barrier').count()).resolves.toBe(1);
    await expect(
      dialog(page, NO_INTERNET).getByRole('button', { name: 'Tới cài đặt mạng' }).count(),
    ).resolves.toBe(1);
    await context.setOffline(false);
    await dialog(page, NO_INTERNET).waitFor({ state: 'detached' });
    await expect.poll(settingsLoads, { timeout: 5000 }).toBe(loadsBefore + 1);
    // The splash screen is built again over the reloaded data.
    await page.getByTestId('splash').waitFor();
    await context.close();
  });

  it('does nothing when the network is back within 500 ms', async () => {
    const { context, page } = await openStarted();
    const loadsBefore = await settingsLoads();
    // The page's clock stands still from here: only what the test runs for passes.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await context.setOffline(true);
    await page.clock.runFor(150);
    await context.setOffline(false);
    await page.clock.runFor(1000);
    // The clock stands still, frames with it: a message task runs after what the timers queued.
    await afterQueuedTasks(page);
    await expect(dialog(page, NO_INTERNET).count()).resolves.toBe(0);
    await expect(settingsLoads()).resolves.toBe(loadsBefore);
    await context.close();
  });

  it('keeps a login-expired dialog that opens during the recovery', async () => {
    const { context, page } = await openStarted();
    await context.setOffline(true);
    await dialog(page, NO_INTERNET).waitFor();
    // The reload's settings call finds the login expired.
    await app.control.fault({ path: 'settings', status: 401, times: 1 });
    await context.setOffline(false);
    await dialog(page, LOGIN_EXPIRED).waitFor();
    // The recovery is over once the no-internet dialog has gone and the page has nothing left to do.
    await dialog(page, NO_INTERNET).waitFor({ state: 'detached' });
    await idle(page);
    await nextFrames(page);
    await expect(dialog(page, LOGIN_EXPIRED).isVisible()).resolves.toBe(true);
    await expect(dialog(page, NO_INTERNET).count()).resolves.toBe(0);
    await context.close();
  });

  it('shows its picture and its own fonts although the network went before it ever opened', async () => {
    const { context, page } = await openStarted();
    // The page has loaded the faces the dialog's texts need, while the network is there (the app's font;
    // the feed's display faces in the page by then are not the dialog's).
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            ['400', '700'].every((w) => {
              const faces: FontFace[] = [];
              document.fonts.forEach((f) => {
                if (f.family.replace(/"/g, '') === 'Be Vietnam Pro' && f.weight === w) faces.push(f);
              });
              return faces.length > 0 && faces.every((f) => f.status === 'loaded');
            }),
          ),
        { timeout: 10_000 },
      )
      .toBe(true);
    await context.setOffline(true);
    const dialog = page.getByRole('alertdialog', { name: 'Mất kết nối!' });
    await dialog.waitFor();
    const picture = dialog.locator('img');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), {
        timeout: 5_000,
      })
      .toBe(true);
    const fonts = await page.evaluate(() => {
      const title = document.querySelector('[role="alertdialog"] h2')!;
      const message = document.querySelector('[role="alertdialog"] p')!;
      const button = document.querySelector('[role="alertdialog"] button')!;
      return [title, message, button].map((el) => {
        const css = getComputedStyle(el);
        const font = `${css.fontWeight} 16px "Be Vietnam Pro"`;
        const faces: FontFace[] = [];
        document.fonts.forEach((f) => {
          if (f.family.replace(/"/g, '') === 'Be Vietnam Pro' && f.weight === css.fontWeight) faces.push(f);
        });
        return {
          weight: css.fontWeight,
          usable: document.fonts.check(font, el.textContent ?? ''),
          loaded: faces.length > 0 && faces.every((f) => f.status === 'loaded'),
        };
      });
    });
    for (const f of fonts) expect(f, `weight ${f.weight}`).toMatchObject({ usable: true, loaded: true });
    await context.setOffline(false);
    await context.close();
  });
});
