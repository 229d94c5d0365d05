/*
 * Sends a parcel from the home tile to the stored order, and checks that the parcel screen closes
 * when the service is switched off. The first test builds up one order across several dialogs,
 * then compares three views of it: the amounts on screen, the recorded POST body and the order
 * list read directly from the server. The second changes the settings before opening the app and
 * expects no fee request. Most dialogs are awaited until detached, because the next step works on
 * the screen beneath them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from '../support/a11y.ts';
import { confirmPlace, saveCustomer, useStandInApp } from '../support/harness.ts';
import { orderThroughSuccessScreen } from '../support/order-success.ts';

/** From the home tab: the parcel tile, then the parcel pop-up of the service closed. */
async function openParcel(page: Page): Promise<void> {
  // Names match by substring unless `exact` is set, so a button whose longer name contains these
  // words could match as well.
  await page.getByRole('button', { name: 'Giao hàng', exact: true }).click();
  await page.getByTestId('ship-express').waitFor();
  // The pop-up is recognised by the close button it contains, so its title and content may change
  // without breaking this step.
  const popUp = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Đóng' }) });
  await popUp.waitFor();
  await popUp.getByRole('button', { name: 'Đóng' }).click();
  await popUp.waitFor({ state: 'detached' });
}

describe('sending a parcel', () => {
  const app = useStandInApp();

  it('from the home tile: a searched place, cash on delivery, the receiver pasted, one order priced by the server', async () => {
    const { context, page } = await app.open({ initScript: saveCustomer });
    // Both permissions are needed: the test writes the phone number to the clipboard from the
    // page, and the paste button has to read it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await confirmPlace(page);
    await openParcel(page);
    const screen = page.getByTestId('ship-express');
    await screen.getByRole('button', { name: /Điểm giao hàng: Giao đến đâu\?/ }).waitFor();
    await expectAccessible(page, 'the parcel screen');

    // The drop-off point by the place search.
    await screen.getByRole('button', { name: /Điểm giao hàng/ }).click();
    // Named in Vietnamese: the dialog, its field and the field's placeholder.
    const search = page.getByRole('dialog', { name: 'Tìm địa chỉ giao hàng' });
    const place = search.getByRole('searchbox', { name: 'Tìm địa chỉ giao hàng' });
    await expect(place.getAttribute('placeholder')).resolves.toBe('Tìm địa chỉ giao hàng');
    // Types key by key, without Vietnamese marks, and still expects the marked name among the
    // results.
    await place.pressSequentially('Ben Thanh');
    await search.getByRole('button', { name: /Chợ Bến Thành/ }).click();
    await search.waitFor({ state: 'detached' });
    const bar = page.getByTestId('submit-express');
    // The price appears some time after the place is chosen, hence the poll. The distance is read
    // once afterwards, as part of the same quote.
    await expect.poll(() => bar.getByTestId('to-pay').textContent()).toBe('18.000');
    await expect(bar.getByTestId('distance').textContent()).resolves.toBe('0.9 km');
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    await expectAccessible(page, 'the parcel screen with its quote');
    await bar.getByRole('button', { name: 'Chi tiết phí' }).click();
    const fees = page.getByRole('dialog', { name: 'Chi tiết phí' });
    await expectAccessible(page, 'the parcel fee breakdown');
    await fees.getByRole('button', { name: 'ĐỒNG Ý' }).click();
    await fees.waitFor({ state: 'detached' });

    // Cash on delivery: 50.000 đồng, typed digit by digit.
    await screen.getByRole('button', { name: 'Thêm thu hộ (COD)' }).click();
    const cod = page.getByRole('dialog', { name: 'Thu tiền hộ (COD)' });
    const field = cod.getByRole('textbox', { name: 'Nhập số tiền COD' });
    await field.pressSequentially('1500');
    await expect(field.inputValue()).resolves.toBe('1.500');
    // The confirm button's label doubles as the error message: at 1.500 it says the amount is
    // invalid, and at 50.000 it can be used to confirm.
    await cod.getByRole('button', { name: 'Số tiền không hợp lệ' }).waitFor();
    await expectAccessible(page, 'the cash-on-delivery panel');
    // Typing adds to what the field holds. Without clearing, 1500 followed by 50000 would give
    // 150050000.
    await cod.getByRole('button', { name: 'Xoá số tiền' }).click();
    await field.pressSequentially('50000');
    await expect(field.inputValue()).resolves.toBe('50.000');
    await cod.getByRole('button', { name: 'Xác nhận' }).click();
    await cod.waitFor({ state: 'detached' });
    await expect(screen.getByTestId('cod-row').textContent()).resolves.toContain('Thu hộ 50.000');
    // The collected cash isn't part of the sender's price, so the amount to pay stays at 18.000
    // after adding 50.000.
    await expect(bar.getByTestId('to-pay').textContent()).resolves.toBe('18.000');

    // The details: receiver, pasted phone, goods, note.
    await bar.getByRole('button', { name: 'Thêm chi tiết đơn hàng' }).click();
    const details = page.getByTestId('order-detail-express');
    await details.waitFor();
    await details.getByRole('heading', { name: 'CHI TIẾT ĐƠN HÀNG' }).waitFor();
    await expectAccessible(page, 'the order details');
    await details.getByRole('textbox', { name: 'Tên người nhận' }).fill('Trần Thị Hoa');
    // The number is copied with spaces, and the field is expected to hold the bare digits, so
    // pasting has to strip them.
    await page.evaluate(() => navigator.clipboard.writeText('091 234 5678'));
    await details.getByRole('button', { name: 'Dán số điện thoại' }).click();
    const phone = details.getByRole('textbox', { name: 'Số điện thoại người nhận' });
    await expect.poll(() => phone.inputValue()).toBe('0912345678');
    await details.getByTestId('goods-row').click();
    const goods = page.getByRole('dialog', { name: 'Loại hàng hóa' });
    await expectAccessible(page, 'the kinds of goods');
    await goods.getByRole('button', { name: 'Tài liệu' }).click();
    await goods.waitFor({ state: 'detached' });
    await details.getByTestId('note-row').click();
    const note = page.getByRole('dialog', { name: 'Thêm ghi chú để tài xế biết thêm thông tin nhé' });
    await note.getByRole('textbox').fill('Gọi trước khi tới');
    await expectAccessible(page, 'the note editor');
    await note.getByRole('button', { name: 'Xác nhận' }).click();
    await note.waitFor({ state: 'detached' });
    await details.getByTestId('note-row').getByText('Gọi trước khi tới').waitFor();
    // Back to the parcel screen and on again: the receiver and the note come back, the goods type does not.
    await details.getByRole('button', { name: 'Quay lại' }).click();
    await details.waitFor({ state: 'detached' });
    await bar.getByRole('button', { name: 'Thêm chi tiết đơn hàng' }).click();
    await details.waitFor();
    await expect(details.getByRole('textbox', { name: 'Tên người nhận' }).inputValue()).resolves.toBe(
      'Trần Thị Hoa',
    );
    await details.getByTestId('note-row').getByText('Gọi trước khi tới').waitFor();
    await details.getByTestId('goods-row').getByText('Loại hàng hóa').waitFor();
    // The goods type has to be picked a second time, because leaving the details dropped it and
    // the posted order is expected to carry it.
    await details.getByTestId('goods-row').click();
    await page
      .getByRole('dialog', { name: 'Loại hàng hóa' })
      .getByRole('button', { name: 'Tài liệu' })
      .click();

    // The click that places the order is passed as a callback, so the helper decides when it runs.
    // The callback ends only once the details screen has gone.
    await orderThroughSuccessScreen(app, page, 'orders/zerozaruruz', async () => {
      await page.getByRole('button', { name: 'ĐẶT ĐƠN' }).click();
      await page.getByTestId('order-detail-express').waitFor({ state: 'detached' });
    });
    await expect
      .poll(() => app.control.requests({ path: 'orders/zerozaruruz', method: 'POST' }).then((r) => r.length))
      .toBe(1);
    const [placed] = await app.control.requests({ path: 'orders/zerozaruruz', method: 'POST' });
    // The two amounts use different units. The price is in thousands, so 18.000 on screen is sent
    // as 18, while the cash to collect is sent in full as 50000.
    expect(placed.body).toMatchObject({
      codAmount: 50000,
      typeOfGoodId: 2,
      note: 'Gọi trước khi tới',
      totalPrice: 18,
      reciever: { name: 'Trần Thị Hoa', phone_number: '0912345678', user_hidden: false },
    });
    // This request goes out from Node and shares nothing with the browser's session, so it carries
    // its own token and province header.
    const orders = await fetch(`${app.server.url}/api/v2/orders?api_token=test-token-1&types=ZEROZARURUZ`, {
      headers: { 'x-province': '79' },
    }).then((r) => r.json() as Promise<{ data: Array<Record<string, unknown>> }>);
    // Ids from 95001 up count as orders made during the test; lower ones are left out so that
    // existing parcels don't disturb the count.
    const mine = orders.data.filter((o) => Number(o['id']) >= 95001);
    expect(mine).toHaveLength(1);
    // The stored order splits the price the customer saw: 16 for delivery plus 2 for service gives
    // the total of 18.
    expect(mine[0]).toMatchObject({
      type: 'ZEROZARURUZ',
      cod_amount: 50000,
      delivery_fee: 16,
      service_fee: 2,
      total_price: 18,
      type_of_good_id: 2,
    });
    await context.close();
  });

  it('with the parcel service switched off, the closing dialog closes the parcel screen', async () => {
    // The settings are seeded before the app opens, so it meets the switched-off service from its
    // first request.
    await app.control.seed({
      settings: { enable_order_app: false, app_custom_content: 'Dịch vụ tạm ngưng.' },
    });
    const { context, page } = await app.open({ initScript: saveCustomer });
    await confirmPlace(page);
    await page.getByRole('button', { name: 'Giao hàng', exact: true }).click();
    // Either dialog role is accepted, and the text singles out the right one should another dialog
    // be open.
    const closing = page
      .locator('[role="dialog"], [role="alertdialog"]')
      .filter({ hasText: 'RUVO thông báo!' });
    await closing.getByText('Dịch vụ tạm ngưng.').waitFor();
    await expectAccessible(page, 'the closing dialog');
    await closing.getByRole('button', { name: 'Đồng ý' }).click();
    await page.getByTestId('ship-express').waitFor({ state: 'detached' });
    // Checked after the screen has closed, so a fee request sent while it was open would be in the
    // log.
    await expect(app.control.requests({ path: 'orders/calc-fees' })).resolves.toHaveLength(0);
    await context.close();
  });
});
