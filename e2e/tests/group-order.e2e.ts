import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { expectAccessible } from '../support/a11y.ts';
import { confirmPlace, openLink, useStandInApp, dishRow } from '../support/harness.ts';

/** A Monday evening, when the restaurant of the test is open (its hours hold 17:00–22:00 every day). */
const EVENING = new Date('2026-12-28T19:00:00');

/** One polling period of the group and a little more for the reply and the drawing. */
const POLL_MS = 6500;

/**
 * An init script: a customer who chose Quận 1 earlier and is logged in as the given user; the system share
 * sheet keeps what it was given, so the test can read the invitation.
 */
function customer([id, name, token]: [number, string, string]): void {
  localStorage.setItem('myBox:currentLat', '10.7756');
  localStorage.setItem('myBox:currentLon', '106.7019');
  localStorage.setItem('myBox:ProvinceID', JSON.stringify('79'));
  localStorage.setItem('myBox:current_user', JSON.stringify(JSON.stringify({ id, name, api_token: token })));
  const shared: string[] = [];
  (window as unknown as { __shared: string[] }).__shared = shared;
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data: { text?: string }) => {
      shared.push(data.text ?? '');
    },
  });
}

const OWNER: [number, string, string] = [25, 'Nguyễn Văn An', 'test-token-1'];
const MEMBER: [number, string, string] = [30, 'Phạm Thu Hà', 'test-token-ha30'];

/** Waits until the page's view transition (the dish picture's move to and from its row) has ended. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => !((a.effect as KeyframeEffect | null)?.pseudoElement ?? '').startsWith('::view-transition'),
      ),
  );
}

/** Adds a dish without options from the restaurant page. */
async function addDish(page: Page, name: string): Promise<void> {
  await (await dishRow(page, name)).first().click();
  const dish = page.getByTestId('dish-page');
  await dish.waitFor();
  await settled(page);
  await dish.getByRole('button', { name: 'Thêm vào giỏ' }).click();
  await dish.waitFor({ state: 'detached' });
  await settled(page);
}

describe('a group order of two customers', () => {
  const app = useStandInApp();

  async function customerContext(who: [number, string, string]): Promise<BrowserContext> {
    const context = await app.newContext();
    // Only the date moves to the evening; the timers stay real.
    await context.clock.setSystemTime(EVENING);
    await context.addInitScript(customer, who);
    return context;
  }

  it('the owner shares the link, the member joins and sends a dish, the owner places the group; the group ends', async () => {
    // Neither customer is in another unfinished group (the stand-in's own groups are left out).
    await app.control.fault({
      path: 'group-orders',
      method: 'GET',
      body: { success: true, data: [], message: '' },
    });

    // The owner opens the restaurant, takes a dish and starts a group.
    const ownerContext = await customerContext(OWNER);
    const owner = await ownerContext.newPage();
    await owner.goto(app.server.url + '/');
    await confirmPlace(owner);
    await openLink(owner, '/details?id=101');
    await owner.getByRole('heading', { name: /Bếp Nhà Mơ/ }).waitFor();
    await addDish(owner, 'Canh Chua Cá Lóc');
    await owner.getByRole('button', { name: 'Gửi lời mời' }).click();
    await owner.getByText('Đặt nhóm cùng Nguyễn Văn An').waitFor();
    await expectAccessible(owner, 'restaurant page in group mode');
    const invitation = await owner.evaluate(() => (window as unknown as { __shared: string[] }).__shared[0]);
    const link = /https?:\/\/\S+\/group_orders\/invite\?\S+/.exec(invitation ?? '')?.[0];
    expect(link).toBeDefined();

    // The member opens the link and joins.
    const memberContext = await customerContext(MEMBER);
    const member = await memberContext.newPage();
    await member.goto(new URL(new URL(link!).pathname + new URL(link!).search, app.server.url).href);
    const invite = member.getByRole('alertdialog', { name: 'Mời bạn tham gia một nhóm đặt hàng' });
    await invite.waitFor({ timeout: 15_000 });
    await expect(invite.getByText('Nguyễn Văn An').first().isVisible()).resolves.toBe(true);
    await expectAccessible(member, 'group invitation');
    await invite.getByRole('button', { name: 'Tham gia' }).click();
    await member.getByText('Đặt nhóm cùng Nguyễn Văn An').waitFor();

    // Within one polling period the owner is told.
    await owner.getByText('đã tham gia nhóm').waitFor({ timeout: POLL_MS });
    await expect(owner.getByText('Phạm Thu Hà').first().isVisible()).resolves.toBe(true);

    // The member takes a dish and sends it.
    await addDish(member, 'Nước Sâm Bí Đao');
    await member.getByRole('button', { name: /Đặt nhóm cùng Nguyễn Văn An.*xem đơn nhóm/ }).click();
    const memberScreen = member.getByTestId('order-group-screen');
    await memberScreen.getByRole('heading', { name: '(BẠN) PHẠM THU HÀ' }).waitFor();
    await expectAccessible(member, 'group order screen of a member');
    await memberScreen.getByRole('button', { name: 'Xác nhận đơn' }).click();
    await memberScreen.getByText('ĐƠN HÀNG CỦA BẠN ĐÃ ĐƯỢC GỬI ĐI').waitFor();
    await expect(memberScreen.getByText('Nước Sâm Bí Đao').isVisible()).resolves.toBe(true);
    await expectAccessible(member, 'sent group cart');

    // The owner's screen shows the member's cart within one polling period.
    await owner.getByRole('button', { name: /Đặt nhóm cùng Nguyễn Văn An.*xem đơn nhóm/ }).click();
    const ownerScreen = owner.getByTestId('order-group-screen');
    await ownerScreen.getByRole('heading', { name: 'PHẠM THU HÀ' }).waitFor();
    await ownerScreen.getByText('Nước Sâm Bí Đao').waitFor({ timeout: POLL_MS });
    await expectAccessible(owner, 'group order screen of the owner');

    // The owner confirms the group into the food cart and places it.
    await ownerScreen.getByRole('button', { name: 'Xác nhận đơn' }).click();
    const group = owner.getByTestId('cart-group-block');
    await group.waitFor();
    await expect(group.getByText('Canh Chua Cá Lóc').isVisible()).resolves.toBe(true);
    await expect(group.getByText('Nước Sâm Bí Đao').isVisible()).resolves.toBe(true);
    await expectAccessible(owner, 'group cart');
    await owner.getByRole('button', { name: 'Đặt đơn' }).click();
    await owner.waitForFunction(() => !document.querySelector('[data-testid="cart-group-block"]'), null, {
      timeout: 15_000,
    });

    // One order with both customers' dishes and the group.
    await expect
      .poll(async () => (await app.control.requests({ path: '/api/v3/orders', method: 'POST' })).length, {
        timeout: 10_000,
      })
      .toBe(1);
    const [order] = await app.control.requests({ path: '/api/v3/orders', method: 'POST' });
    const body = order?.body as { foods?: Array<{ foodId: number }>; groupId?: number } | undefined;
    expect(body?.foods?.map((f) => f.foodId)).toEqual([10105, 10121]);
    expect(body?.groupId).toBe(Number(new URL(link!).searchParams.get('group_id')));

    // The member sees the group end.
    await memberScreen.getByRole('button', { name: 'Quay lại' }).click();
    await openLink(member, new URL(link!).pathname + new URL(link!).search);
    const gone = member.getByRole('alertdialog', { name: 'Rất tiếc!' });
    await gone.waitFor({ timeout: 15_000 });
    await expect(gone.textContent()).resolves.toContain('Nhóm này hiện tại không còn tồn tại.');
    await expectAccessible(member, 'group gone');

    await ownerContext.close();
    await memberContext.close();
  }, 120_000);
});
