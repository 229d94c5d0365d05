import { describe, expect, it } from 'vitest';
import { expectAccessible } from '../support/a11y.ts';
import { confirmPlace, saveCustomer, useStandInApp } from '../support/harness.ts';
import { chooseDropOffBySearch } from '../support/rides.ts';
import { orderThroughSuccessScreen } from '../support/order-success.ts';
import { WEDNESDAY_NOON } from '../support/clock.ts';

describe('a car ride', () => {
  const app = useStandInApp();

  it('from the home tile: both points, every type with its price, another type and a tip, one order of that type', async () => {
    const { context, page } = await app.open({ initScript: saveCustomer });
    // The fixed time pins what the page reads as now, while its timers keep running, so polling
    // and delayed work in the app still proceed.
    await page.clock.setFixedTime(WEDNESDAY_NOON);
    await confirmPlace(page);
    await page.getByRole('button', { name: 'Ô tô', exact: true }).click();
    const step = page.getByTestId('ride-step');
    await step.waitFor();
    await chooseDropOffBySearch(page, step, 'Nha tho Duc Ba', /Nhà thờ Đức Bà/);

    const checkout = page.getByTestId('car-checkout');
    await checkout.waitFor();
    // The label boxes of both points over the map, with their address texts.
    const labels = checkout.getByTestId('custom-info-window');
    await expect
      .poll(() => labels.allTextContents(), { timeout: 10_000 })
      .toEqual([
        '12 Nguyễn Huệ, Bến Nghé, Quận 1, TP. Hồ Chí Minh',
        '01 Công xã Paris, Bến Nghé, Quận 1, Thành phố Hồ Chí Minh, Việt Nam',
      ]);
    const types = checkout.getByTestId('car-type');
    // The two offered types (one switched off and one without a code are not), each quoted by the server.
    await expect.poll(() => types.count()).toBe(2);
    // Prices are polled, not read once, because the cards can be present before their quotes have
    // arrived.
    await expect
      .poll(() => types.getByTestId('car-type-price').allTextContents())
      .toEqual(['33.000', '43.000']);
    const order = checkout.getByTestId('car-order-button');
    // The first type is selected without a tap: the order button already names it.
    await expect(order.textContent()).resolves.toBe('Đặt Xe 4 chỗ');
    // Waiting for the busy mark to go makes the accessibility check run on the settled checkout.
    await checkout.getByTestId('car-busy').waitFor({ state: 'detached' });
    await expectAccessible(page, 'the car checkout');

    // A type's details: its description as contained server HTML.
    await types.nth(0).getByRole('button', { name: 'Thông tin Xe 4 chỗ' }).click();
    const details = page.getByRole('dialog', { name: 'Thông tin chi tiết' });
    await details.getByTestId('car-type-desc').waitFor();
    await expectAccessible(page, 'a car type’s details');
    await details.getByRole('button', { name: 'Đóng' }).click();
    await details.waitFor({ state: 'detached' });

    await types.nth(1).getByTestId('car-type-button').click();
    await expect.poll(() => order.textContent()).toBe('Đặt Xe 7 chỗ');
    await checkout.getByRole('button', { name: '10K' }).click();
    // The tip is part of the price on both cards, not just the selected one: 33.000 + 10.000 =
    // 43.000 and 43.000 + 10.000 = 53.000.
    await expect
      .poll(() => types.getByTestId('car-type-price').allTextContents())
      .toEqual(['43.000', '53.000']);
    // The log also holds the quotes made before the tip, so the last two entries are taken: one
    // per offered type, in card order, both with the tip of 10.
    const quotes = await app.control.requests({ path: 'orders/calc-fees', method: 'POST' });
    expect(quotes.slice(-2).map((q) => q.body)).toEqual([
      expect.objectContaining({ type: 'RIZODAR', vehicleTypeId: 2, tips: 10 }),
      expect.objectContaining({ type: 'RIZODAR', vehicleTypeId: 3, tips: 10 }),
    ]);
    // The order button is pressed only after the new quotes have settled, so the order goes out
    // with the price that includes the tip.
    await checkout.getByTestId('car-busy').waitFor({ state: 'detached' });
    await orderThroughSuccessScreen(app, page, 'orders/rizodar', async () => {
      await order.click();
      await checkout.waitFor({ state: 'detached' });
    });
    await expect
      .poll(() => app.control.requests({ path: 'orders/rizodar', method: 'POST' }).then((r) => r.length))
      .toBe(1);
    // Amounts travel in thousands: the 53.000 on the card is sent as 53, which is 43 for the type
    // plus 10 for the tip.
    const [placed] = await app.control.requests({ path: 'orders/rizodar', method: 'POST' });
    expect(placed.body).toMatchObject({
      vehicleTypeId: 3,
      tips: 10,
      totalPrice: 53,
      paymentMethod: 'Cash on Delivery',
    });
    const orders = await fetch(`${app.server.url}/api/v2/orders?api_token=test-token-1&types=RIZODAR`, {
      headers: { 'x-province': '79' },
    }).then((r) => r.json() as Promise<{ data: Array<Record<string, unknown>> }>);
    // Orders with ids below 95001 in the customer's list are left out, so the length check counts
    // just what this run added.
    const mine = orders.data.filter((o) => Number(o['id']) >= 95001);
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ type: 'RIZODAR', vehicle_type_id: 3, total_price: 53, tips: 10 });
    await context.close();
  });
});
