import { describe, expect, it } from 'vitest';
import { expectAccessible } from '../support/a11y.ts';
import { useStandInApp } from '../support/harness.ts';
import { backRefused } from '../support/waits.ts';

/** An init script: Hà (user 30) logged in, who chose Quận 1 on an earlier visit. */
function saveMember(): void {
  localStorage.setItem('myBox:currentLat', '10.7756');
  localStorage.setItem('myBox:currentLon', '106.7019');
  localStorage.setItem('myBox:ProvinceID', JSON.stringify('79'));
  localStorage.setItem(
    'myBox:current_user',
    JSON.stringify(JSON.stringify({ id: 30, name: 'Phạm Thu Hà', api_token: 'test-token-ha30' })),
  );
}

const OWNER_TOKEN = 'test-token-1';

describe('a group invitation link in a browser', () => {
  const app = useStandInApp();

  /** What the owner's phone does, straight on the server. */
  async function asOwner(method: string, path: string, body?: unknown) {
    const res = await fetch(`${app.server.url}/api/${path}?api_token=${OWNER_TOKEN}`, {
      method,
      headers: { 'x-province': '79', ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as { success: boolean; data: Record<string, unknown> };
  }

  it('opens the restaurant with the invitation; “Tham gia” joins; removed by the owner, the member is told at the next poll', async () => {
    // The owner's group at Bánh Mì Huỳnh Hoa, and the link its invitation carries.
    const created = await asOwner('POST', 'v1/group-orders/create', { restaurantId: 63 });
    const groupId = created.data['id'] as number;
    const link = new URL(String(created.data['invitation_message']).split(': ').at(-1)!);
    expect(link.pathname).toBe('/group_orders/invite');

    const context = await app.newContext();
    await context.addInitScript(saveMember);
    const page = await context.newPage();
    await page.goto(app.server.url + link.pathname + link.search);
    const invitation = page.getByRole('alertdialog', { name: 'Mời bạn tham gia một nhóm đặt hàng' });
    await invitation.waitFor();
    await expect(invitation.textContent()).resolves.toContain('Nguyễn Văn An');
    await expect(invitation.textContent()).resolves.toContain('Bánh Mì Huỳnh Hoa');
    await expectAccessible(page, 'group invitation');
    await invitation.getByRole('button', { name: 'Tham gia' }).click();
    await invitation.waitFor({ state: 'detached' });
    await expect
      .poll(async () =>
        ((await asOwner('GET', `group-orders/${groupId}`)).data['members'] as { user_id: number }[]).map(
          (m) => m.user_id,
        ),
      )
      .toEqual([25, 30]);

    // In group mode the browser's back button does not leave the restaurant page.
    await backRefused(page);
    await expect(page.getByRole('heading', { name: /Bánh Mì Huỳnh Hoa/ }).isVisible()).resolves.toBe(true);

    // The owner removes her: within one polling period she is told and goes back to the tabs.
    await asOwner('PUT', `group-orders/${groupId}/members/30/remove`);
    const told = page.getByRole('alertdialog', { name: 'Rất tiếc!' });
    await told.getByText('Bạn đã rời khỏi nhóm đặt hàng').waitFor({ timeout: 7000 });
    await expectAccessible(page, 'removed from the group');
    await told.getByRole('button', { name: 'Đồng ý' }).click();
    await page.locator('[data-ready="pages"]').waitFor();
    await context.close();
  });
});
