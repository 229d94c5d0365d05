import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { expectAccessible } from '../support/a11y.ts';
import { confirmPlace, useStandInApp } from '../support/harness.ts';

/** A customer who chose Quận 1 (province 79) on an earlier visit. */
function savePlace(): void {
  // Runs inside the page as an init script, so it can use no variable or helper of this module;
  // that is why the place is written out again in the function below. The coordinates are bare
  // text, while the province is stored as JSON, quotes included.
  localStorage.setItem('myBox:currentLat', '10.7756');
  localStorage.setItem('myBox:currentLon', '106.7019');
  localStorage.setItem('myBox:currentLocation', JSON.stringify('Quận 1, TP. Hồ Chí Minh'));
  localStorage.setItem('myBox:ProvinceID', JSON.stringify('79'));
}

/** The same place, and the stand-in's fixture customer logged in. */
function saveLoggedInCustomer(): void {
  localStorage.setItem('myBox:currentLat', '10.7756');
  localStorage.setItem('myBox:currentLon', '106.7019');
  localStorage.setItem('myBox:ProvinceID', JSON.stringify('79'));
  // Encoded twice: parsing the stored value once gives a string, and parsing that string gives the
  // customer object.
  localStorage.setItem(
    'myBox:current_user',
    JSON.stringify(
      JSON.stringify({ id: 25, name: 'Nguyễn Văn An', phone: '0901234567', api_token: 'test-token-1' }),
    ),
  );
}

/** A 4 × 2 PNG drawn by the page itself: two red pixels beside two blue ones in each row. */
async function drawnPicture(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 4;
    canvas.height = 2;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = 'red';
    ctx.fillRect(0, 0, 2, 2);
    ctx.fillStyle = 'blue';
    ctx.fillRect(2, 0, 2, 2);
    // toBlob answers through a callback, so it is wrapped in a promise to be awaited.
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
    // The bytes leave the page as a plain array of numbers, which the test side turns back into a
    // Buffer.
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  return Buffer.from(bytes);
}

describe('the account tab and the account screens in a browser', () => {
  const app = useStandInApp();
  const contexts: BrowserContext[] = [];
  afterEach(async () => {
    // splice(0) empties the list while handing over its contexts, so the next test's cleanup does
    // not close them a second time.
    await Promise.all(contexts.splice(0).map((c) => c.close()));
  });

  async function openTab(initScript: () => void): Promise<Page> {
    const context = await app.newContext();
    // Registered at once, so the context is closed even when a later step of the opening fails.
    contexts.push(context);
    // Only this machine: the emulator's sign-in page links fonts and styles from the internet.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost|\[::1\])/, (route) => route.abort());
    // The route and the init script must be in place before the page navigates, since the app
    // reads what the script stores. The script runs again at every page load in this context,
    // which would also restore values the app has removed.
    await context.addInitScript(initScript);
    const page = await context.newPage();
    await page.goto(app.server.url + '/');
    await confirmPlace(page);
    await page.getByRole('button', { name: 'Tài khoản', exact: true }).click();
    await page.getByRole('heading', { name: 'Thông tin ứng dụng' }).waitFor();
    return page;
  }

  /** The account information page, opened from the tab's card, once its own loading has ended. */
  async function openInformation(page: Page): Promise<void> {
    await page.getByTestId('profile-avatar').click();
    await page.getByLabel('HỌ VÀ TÊN').waitFor();
    // Also satisfied at once when no loader is on the page.
    await page.getByTestId('ruvo-loading').waitFor({ state: 'detached' });
  }

  // A locator is looked up afresh at each use, so polling it sees the switch's current state.
  const facebook = (page: Page) => page.getByRole('switch', { name: 'Facebook' });

  /** Picks a new account of the emulator's own sign-in page in the popup the switch opened. */
  async function chooseEmulatorAccount(page: Page, toggle: () => Promise<void>, email: string) {
    // Listening starts before the press; a popup that opened before the wait began would be
    // missed.
    const popupOpened = page.waitForEvent('popup');
    await toggle();
    const popup = await popupOpened;
    await popup.waitForLoadState('load');
    await popup.locator('.js-new-account').click();
    await popup.locator('#email-input').fill(email);
    await popup.locator('#sign-in').click();
  }

  const firebaseSessions = (page: Page) =>
    page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('firebase:authUser:')).length);

  it('logs in from the tab, changes the name and sees it on the tab', async () => {
    const page = await openTab(savePlace);
    await expectAccessible(page, 'the account tab of a guest');
    await page.getByRole('button', { name: 'ĐĂNG NHÂP HOẶC ĐĂNG KÝ' }).click();
    await page.getByLabel('Số điện thoại').fill('0901234567');
    await page.getByRole('button', { name: 'TIẾP TỤC' }).click();
    await page.getByLabel('Mật khẩu', { exact: true }).fill('matkhau123');
    await page.getByRole('button', { name: 'ĐĂNG NHẬP' }).click();
    // Logging in leads back to the location screen, so the place is confirmed a second time before
    // the tab can be reached.
    await confirmPlace(page);
    await page.getByRole('button', { name: 'Tài khoản', exact: true }).click();
    await expect.poll(() => page.getByTestId('account-name').textContent()).toBe('Nguyễn Văn An');
    await expectAccessible(page, 'the account tab of a customer');

    await openInformation(page);
    await expectAccessible(page, 'the account information page');
    await page.getByLabel('HỌ VÀ TÊN').fill('Nguyễn Văn Bình');
    await page.getByRole('button', { name: 'Cập nhật' }).click();
    await page.getByText('Cập nhật thông tin thành công!').waitFor();
    await page.getByRole('button', { name: 'Đồng ý' }).click();
    await expect.poll(() => page.getByTestId('account-name').textContent()).toBe('Nguyễn Văn Bình');
    // With no such request recorded, save is undefined and the next line throws. Fields other than
    // the name may be present in the body.
    const [save] = await app.control.requests({ path: 'user', method: 'PUT' });
    expect(save.body).toMatchObject({ name: 'Nguyễn Văn Bình' });
  });

  it('uploads a picture file as the new avatar and shows its address on the tab', async () => {
    const page = await openTab(saveLoggedInCustomer);
    await openInformation(page);
    // No picture of the customer's own yet: the account picture, not a blank circle.
    await expect
      .poll(() =>
        page
          .getByTestId('account-avatar')
          .locator('img[alt="Ảnh đại diện"]')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.src),
      )
      .toMatch(/account_active_ic\.svg$/);
    const picture = await drawnPicture(page);
    await page.getByRole('button', { name: 'Đổi ảnh đại diện' }).click();
    // As with the popup, the wait for the file chooser begins before the click that opens it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Chọn từ Thư viện ảnh' }).click();
    await (await chooser).setFiles({ name: 'anh-dai-dien.png', mimeType: 'image/png', buffer: picture });
    const avatarOnPage = page.getByTestId('account-avatar').locator('img[alt="Ảnh đại diện"]');
    // 25 is the id of the saved customer, so an address such as /api/users/avatar/files/25-1.jpg
    // matches, and one made for another id does not.
    await expect
      .poll(() => avatarOnPage.getAttribute('src'))
      .toMatch(/^\/api\/users\/avatar\/files\/25-\d+\.jpg$/);
    const [upload] = await app.control.requests({ path: 'users/avatar' });
    expect(upload.method).toBe('POST');
    expect(String(upload.headers['content-type'])).toMatch(/^multipart\/form-data/);
    const address = await avatarOnPage.getAttribute('src');
    // The address is relative to the site root, so the server's own is put in front to fetch it
    // outside the page.
    const served = await fetch(app.server.url + address);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    // A JPEG: the picture was re-encoded before it went.
    expect([...new Uint8Array(await served.arrayBuffer()).slice(0, 2)]).toEqual([0xff, 0xd8]);

    await page.getByRole('button', { name: 'Quay lại' }).first().click();
    const avatarOnTab = page.getByTestId('profile-avatar').locator('img[alt="Ảnh đại diện"]');
    await expect.poll(() => avatarOnTab.getAttribute('src')).toBe(address);
  });

  it('unlinks and links again a Facebook account of the emulator, leaving no Firebase session', async () => {
    const page = await openTab(saveLoggedInCustomer);
    await openInformation(page);
    // The linked state has to be seen first; otherwise the later false could be the starting value
    // and not the result of unlinking.
    await expect.poll(() => facebook(page).getAttribute('aria-checked'), { timeout: 30_000 }).toBe('true');

    await chooseEmulatorAccount(page, () => facebook(page).click(), 'an.nguyen@example.com');
    await expect.poll(() => facebook(page).getAttribute('aria-checked'), { timeout: 30_000 }).toBe('false');
    await chooseEmulatorAccount(page, () => facebook(page).click(), 'an.nguyen@example.com');
    await expect.poll(() => facebook(page).getAttribute('aria-checked'), { timeout: 30_000 }).toBe('true');

    const links = await app.control.requests({ path: 'auth/link-to-social' });
    // The order matters: 0 is sent by the unlinking, 1 by the linking after it. A repeated or
    // extra request would lengthen the list and fail.
    expect(links.map((r) => (r.body as { is_active: number }).is_active)).toEqual([0, 1]);
    expect(links.map((r) => (r.body as { firebaseProvider: string }).firebaseProvider)).toEqual([
      'facebook.com',
      'facebook.com',
    ]);
    await expect.poll(() => firebaseSessions(page)).toBe(0);
    // Asks the server itself, so the link is confirmed beyond what the switch displays.
    const methods = await fetch(`${app.server.url}/api/auth/allowed-login-methods?phone=0901234567`, {
      headers: { 'x-province': '79' },
    });
    expect(((await methods.json()) as { data: { loginMethods: string[] } }).data.loginMethods).toContain(
      'facebook.com',
    );
  });

  it('removes the account and lands logged out on the location screen', async () => {
    const page = await openTab(saveLoggedInCustomer);
    await openInformation(page);
    await page.getByRole('button', { name: 'Xóa tài khoản' }).click();
    await page.getByText('Ủa tính nghỉ chơi RUVO thiệt luôn hả?').waitFor();
    await expectAccessible(page, 'the account removal page');
    // Same name as the button pressed before, but now on the removal page; the last press is
    // scoped to the dialog, where a third one confirms.
    await page.getByRole('button', { name: 'Xóa tài khoản' }).click();
    const dialog = page.getByRole('dialog', { name: 'Xóa tài khoản' });
    await dialog.getByRole('button', { name: 'Xóa tài khoản' }).click();
    await page.getByTestId('location-confirm').waitFor();
    // Read only after the location screen has appeared, when the logout is through.
    expect(await page.evaluate(() => localStorage.getItem('myBox:current_user'))).toBeNull();
    const [lock] = await app.control.requests({ path: 'user', method: 'PUT' });
    // An exact match: removal is sent as an update that locks the customer, with no other field in
    // the body.
    expect(lock.body).toEqual({ is_locked: 1 });
    const methods = await fetch(`${app.server.url}/api/auth/allowed-login-methods?phone=0901234567`, {
      headers: { 'x-province': '79' },
    });
    expect(((await methods.json()) as { data: { is_locked: number } }).data.is_locked).toBe(1);
  });
});
