/*
 * Settles a place by geolocation, by search or by a saved address, and checks which province the
 * app works in afterwards. The outcome is read twice: from the `myBox:` keys in localStorage and
 * from the province headers of the first API request after the last tap. `nextRequestHeaders` ties
 * these steps together by clearing the request log, tapping and waiting for "/Pages". The `place`
 * given to `app.open` decides how geolocation goes: the default is served, null is refused, and
 * one test names a point outside the served area.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from '../support/a11y.ts';
import { saveCustomer, useStandInApp, saveBinhDuongAddress } from '../support/harness.ts';

/** The province headers of the first API request from now on, once "/Pages" is ready. */
async function nextRequestHeaders(
  app: ReturnType<typeof useStandInApp>,
  page: Page,
  tap: () => Promise<void>,
) {
  // Must come right before the tap: `[0]` below takes the oldest entry, which would otherwise date
  // from before the choice.
  await app.control.clear();
  await tap();
  await page.locator('[data-ready="pages"]').waitFor();
  // The push channel's own polling carries no province: the app's requests do.
  const next = (await app.control.requests()).filter(
    (r) => r.path.startsWith('/api/') && !r.path.startsWith('/api/push/'),
  )[0];
  // Without a matching request both entries are undefined, so the caller's comparison fails rather
  // than this line throwing. A header that was not sent is undefined too.
  return [next?.headers['x-province'], next?.headers['x-sub-province']];
}

/** The open dialog (asking, warning or plain) that shows the text. */
const dialogWith = (page: Page, text: string | RegExp) =>
  page.locator('[role="dialog"], [role="alertdialog"]').filter({ hasText: text });

/**
 * Returns the raw stored text: the province is JSON and keeps its quotes, the sub-province has
 * none. The key is passed as an argument because the callback runs in the page and cannot see
 * variables of the test.
 */
const box = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`myBox:${k}`), key);

describe('the location screens in a browser', () => {
  const app = useStandInApp();

  it('geolocation granted at a served place: sub-province chosen, place named and stored, "/Pages" with both headers', async () => {
    const { context, page } = await app.open();
    await page.getByTestId('location-geocoding').waitFor();
    await expectAccessible(page, 'the permission screen');
    await page.getByRole('button', { name: 'Tiếp tục' }).click();
    const chooser = page.getByRole('dialog', { name: 'Chọn vùng' });
    await chooser.waitFor();
    await expectAccessible(page, 'the sub-province chooser');
    const headers = await nextRequestHeaders(app, page, async () => {
      await chooser.getByRole('button', { name: 'Quận 3' }).click();
      // Named by the geocoding before "/Pages" opens 800 ms later.
      await page.getByTestId('location-address-text').waitFor();
    });
    // "Quận 3" stands for sub-province 770, which must appear both in the header and in storage;
    // the search test picks "Quận 1" and expects 760.
    expect(headers).toEqual(['79', '770']);
    await expect(box(page, 'ProvinceID')).resolves.toBe('"79"');
    await expect(box(page, 'subProvideID')).resolves.toBe('770');
    await expect(box(page, 'currentLat')).resolves.toBe('10.7756');
    await context.close();
  });

  it('geolocation denied: the refusal leaves the screen usable; a searched place is picked and "/Pages" opens', async () => {
    const { context, page } = await app.open({ place: null });
    await page.getByTestId('location-geocoding').waitFor();
    await page.getByRole('button', { name: 'Tiếp tục' }).click();
    const ask = dialogWith(page, 'Yêu cầu truy cập vị trí');
    await ask.waitFor();
    await expectAccessible(page, 'the permission request');
    // Looked up inside the dialog because the screen beneath has a button of the same name.
    await ask.getByRole('button', { name: 'Tiếp tục' }).click();
    // The browser refuses: the screen is idle again, nothing was popped.
    await expect.poll(() => page.getByTestId('location-geocoding').getAttribute('aria-busy')).toBe('false');
    await page.getByRole('button', { name: 'Nhập vị trí của tôi' }).click();
    const field = page.getByRole('searchbox', { name: 'Tìm vị trí hiện tại của bạn ?' });
    // The field has the focus: its bar shows the focus ring.
    await expect
      .poll(() => field.evaluate((el) => getComputedStyle(el.parentElement!).outlineStyle))
      .toBe('solid');
    // Typed without accents: the search must still offer "Chợ Bến Thành".
    await field.fill('ben thanh');
    await page.getByRole('button', { name: /Chợ Bến Thành/ }).click();
    const headers = await nextRequestHeaders(app, page, () =>
      page.getByRole('dialog', { name: 'Chọn vùng' }).getByRole('button', { name: 'Quận 1' }).click(),
    );
    expect(headers).toEqual(['79', '760']);
    await expect(box(page, 'currentLocation')).resolves.toContain('Chợ Bến Thành');
    await context.close();
  });

  it('a place outside every served province: the not-served dialog, nothing stored', async () => {
    const { context, page } = await app.open({ place: { latitude: 11.9404, longitude: 108.4583 } });
    await page.getByRole('button', { name: 'Tiếp tục' }).click();
    const dialog = dialogWith(page, 'RUVO chưa phục vụ ở vị trí của bạn');
    await dialog.waitFor();
    await expectAccessible(page, 'the not-served dialog');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    // A refused point must not become the current place, or the next start would find a saved
    // position that cannot be served.
    await expect(box(page, 'currentLat')).resolves.toBeNull();
    // The way in by typing a place stays open after the refusal.
    await expect(page.getByRole('button', { name: 'Nhập vị trí của tôi' }).isEnabled()).resolves.toBe(true);
    await context.close();
  });

  it('a saved address in another province the account has: "Có" switches and opens a fresh start screen', async () => {
    // Saved on the server before the app opens, so that the start screen's first list already
    // contains it.
    await saveBinhDuongAddress(app.server.url);
    const { context, page } = await app.open({ initScript: saveCustomer });
    await page.getByTestId('location-welcome').waitFor();
    await expect.poll(() => page.getByTestId('location-welcome').getAttribute('aria-busy')).toBe('false');
    await expectAccessible(page, 'the start screen');
    await page.getByRole('button', { name: /1 Đại lộ Bình Dương/ }).click();
    const ask = dialogWith(page, 'Bạn có muốn đổi vùng không?');
    await ask.waitFor();
    await ask.getByRole('button', { name: 'Có' }).click();
    // The old and the fresh start screen share a test id, so the disappearance of the question is
    // what marks the step from one to the other.
    await ask.waitFor({ state: 'detached' });
    await page.getByTestId('location-welcome').waitFor();
    await expect(box(page, 'ProvinceID')).resolves.toBe('"74"');
    // "currentAddressId" went with the switch: the fresh start screen preselects by the 50 m rule or the
    // first saved address, never the cached place.
    await expect(page.getByTestId('location-saved-place').textContent()).resolves.toBe(
      '12 Nguyễn Huệ, Bến Nghé, Quận 1, TP. Hồ Chí Minh',
    );
    // The fresh start screen confirms the same address, now in the current province: "/Pages" in Bình Dương.
    await expect.poll(() => page.getByTestId('location-welcome').getAttribute('aria-busy')).toBe('false');
    const headers = await nextRequestHeaders(app, page, () =>
      page.getByRole('button', { name: /1 Đại lộ Bình Dương/ }).click(),
    );
    // No chooser was answered in this province, so the sub-province header must be absent; an id
    // carried over from province 79 would fail here.
    expect(headers).toEqual(['74', undefined]);
    await context.close();
  });
});
