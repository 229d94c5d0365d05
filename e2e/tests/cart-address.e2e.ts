/*
 * Checks which address the food cart delivers to when the app starts again, when no address was
 * confirmed, and when the address changes under a chosen coupon. The tests share an init script
 * that fills local storage a single time, so what the app saves itself survives a second page
 * load. A helper drives the saved-address sheet and copes with both of its endings, with or
 * without a sub-province question. The cart's address row and price section are then read to see
 * that the choice arrived.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from '../support/a11y.ts';
import { addCanhChuaToCart, confirmPlace, openCart, useStandInApp } from '../support/harness.ts';
import { WEDNESDAY_NOON } from '../support/clock.ts';

/** The fixture customer on the first load only: a later load keeps what the app stored. */
function customerOnce(): void {
  // Init scripts run on every page load, including a later goto. With the customer already stored
  // the function leaves early, so the place confirmed in the first load is not overwritten.
  if (localStorage.getItem('myBox:current_user')) return;
  localStorage.setItem('myBox:currentLat', '10.7756');
  localStorage.setItem('myBox:currentLon', '106.7019');
  localStorage.setItem('myBox:ProvinceID', JSON.stringify('79'));
  // The user is encoded twice: the stored value is a JSON string whose content is JSON again, so a
  // reader has to parse it two times to get the object.
  localStorage.setItem(
    'myBox:current_user',
    JSON.stringify(JSON.stringify({ id: 25, name: 'Nguyễn Văn An', api_token: 'test-token-1' })),
  );
}

/** Chooses a saved address on the open saved-address sheet, and its sub-province when asked. */
async function chooseOnSheet(page: Page, address: RegExp, subProvince: string) {
  const sheet = page.getByRole('dialog', { name: 'Địa điểm đã lưu' });
  // The saved-address count has to show before an address is tapped.
  await sheet.getByText('2/20').waitFor();
  await sheet.getByRole('button', { name: address }).click();
  const chooser = page.getByRole('dialog', { name: 'Chọn vùng' });
  // A tap on an address either opens the sub-province chooser or closes the sheet. Polling for
  // whichever comes first is needed because a single count right after the tap could find no
  // chooser yet and skip the question.
  await expect
    .poll(async () => (await chooser.count()) > 0 || (await sheet.count()) === 0, { timeout: 10_000 })
    .toBe(true);
  if ((await chooser.count()) > 0) await chooser.getByRole('button', { name: subProvince }).click();
  // Both endings finish here: callers may rely on the sheet being gone and go straight on to the
  // cart.
  await sheet.waitFor({ state: 'detached' });
}

describe('the food cart’s delivery address', () => {
  const app = useStandInApp();

  it('the app opened again from a shared link: the cart delivers to the address confirmed before', async () => {
    const { context, page } = await app.open({ initScript: customerOnce });
    await page.clock.setFixedTime(WEDNESDAY_NOON);
    await confirmPlace(page);
    // A shared restaurant link opened in the browser: the app starts again, straight at the restaurant.
    await page.goto(app.server.url + '/details?id=101');
    await addCanhChuaToCart(page);
    const cart = await openCart(page);
    await expect(cart.getByTestId('address-row').textContent()).resolves.toContain('12 Nguyễn Huệ');
    // A distance of 0.0km would mean the fee was worked out without a real stretch between
    // restaurant and customer, so the address text alone is not enough.
    await expect(cart.getByTestId('price-section').textContent()).resolves.not.toContain('0.0km');
    await context.close();
  });

  it('without a delivery address "Đặt đơn" says so and opens the saved addresses; the one chosen is the cart’s', async () => {
    // Straight at the restaurant from a link, before any address was confirmed.
    const context = await app.newContext();
    // The script is added to the context before its page exists, so storage is filled before the
    // app's own code runs. This test never calls confirmPlace, which leaves the cart without an
    // address.
    await context.addInitScript(customerOnce);
    const page = await context.newPage();
    await page.clock.setFixedTime(WEDNESDAY_NOON);
    await page.goto(app.server.url + '/details?id=101');
    await addCanhChuaToCart(page);
    const cart = await openCart(page);
    await expect(cart.getByTestId('address-row').textContent()).resolves.toContain(
      'Không xác định được vị trí bạn!',
    );
    await cart.getByRole('button', { name: 'Đặt đơn' }).click();
    // The notice is found by its text under either dialog role, so other open dialogs do not
    // match.
    const notice = page
      .locator('[role="dialog"], [role="alertdialog"]')
      .filter({ hasText: 'Vui lòng chọn địa chỉ giao hàng trước khi đặt đơn.' });
    await notice.waitFor();
    await expectAccessible(page, 'the choose-an-address notice');
    await notice.getByRole('button', { name: 'Đồng ý' }).click();
    await chooseOnSheet(page, /12 Nguyễn Huệ/, 'Quận 1');
    // The row is polled because the sheet can close before the cart has taken over the new
    // address.
    await expect.poll(() => cart.getByTestId('address-row').textContent()).toContain('12 Nguyễn Huệ');
    await expect(cart.isVisible()).resolves.toBe(true);
    // The earlier tap on "Đặt đơn" only led to the notice: no order request reached the server,
    // and choosing an address does not place one afterwards.
    await expect(app.control.requests({ path: 'v3/orders', method: 'POST' })).resolves.toHaveLength(0);
    await context.close();
  });

  it('a chosen coupon stays when another address is chosen, and is priced on the new totals', async () => {
    const { context, page } = await app.open({ initScript: customerOnce });
    await page.clock.setFixedTime(WEDNESDAY_NOON);
    await confirmPlace(page);
    await addCanhChuaToCart(page);
    const cart = await openCart(page);
    await page.getByRole('button', { name: /Sử dụng mã khuyến mãi/ }).click();
    await page.getByRole('heading', { name: 'Chọn mã khuyến mãi' }).waitFor();
    await page.getByRole('button', { name: 'Chọn Giảm 10.000đ mọi đơn đồ ăn' }).click();
    await page.getByRole('button', { name: /Tiếp tục với \(1\) khuyến mãi/ }).click();
    const prices = cart.getByTestId('price-section');
    await prices.getByText('-10.000', { exact: true }).waitFor();
    // The whole price text is kept after the discount line has appeared, so a later difference
    // comes from the address change and not from the coupon being applied.
    const before = await prices.textContent();
    await cart.getByTestId('address-row').click();
    await chooseOnSheet(page, /81 Cách Mạng Tháng 8/, 'Quận 3');
    await expect.poll(() => prices.textContent()).not.toBe(before);
    // The count of one guards both ways: the coupon is neither lost nor listed twice once the
    // totals have changed.
    await expect(prices.getByText('-10.000', { exact: true }).count()).resolves.toBe(1);
    await expect(cart.getByTestId('address-row').textContent()).resolves.toContain('81 Cách Mạng Tháng 8');
    await context.close();
  });
});
