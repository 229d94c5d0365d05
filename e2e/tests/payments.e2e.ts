import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { expectAccessible } from '../support/a11y.ts';
import { confirmPlace, saveCustomer, useStandInApp } from '../support/harness.ts';

describe('payments in a browser', () => {
  const app = useStandInApp();
  const contexts: BrowserContext[] = [];
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close()));
  });

  async function openApp(): Promise<Page> {
    const context = await app.newContext();
    contexts.push(context);
    // Only this machine: the payment methods' pictures are on the internet.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost|\[::1\])/, (route) => route.abort());
    await context.addInitScript(saveCustomer);
    const page = await context.newPage();
    await page.goto(app.server.url + '/');
    await confirmPlace(page);
    return page;
  }

  it('saved cards: the account tab lists them, one is deleted after the confirmation, the last leaves the empty view', async () => {
    const page = await openApp();
    await page.getByRole('button', { name: 'Tài khoản', exact: true }).click();
    await page.getByText('Quản lí thanh toán').click();
    await page.getByRole('heading', { name: 'Thông tin thẻ lưu' }).waitFor();
    const rows = page.getByRole('listitem').filter({ hasText: /xxxxxx/ });
    await expect(rows.allTextContents()).resolves.toEqual(['411111xxxxxx1111', '970436xxxxxx2024']);
    await expectAccessible(page, 'saved cards');

    await page.getByRole('button', { name: 'Xoá thẻ 411111xxxxxx1111' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Bạn chắc chắn muốn xoá thông tin?' });
    await confirm.getByText('Thông tin thẻ không thể phục hồi sau khi xoá').waitFor();
    await expectAccessible(page, 'delete card confirmation');
    await confirm.getByRole('button', { name: 'Huỷ' }).click();
    await confirm.waitFor({ state: 'detached' });
    await expect(rows.count()).resolves.toBe(2);

    await page.getByRole('button', { name: 'Xoá thẻ 411111xxxxxx1111' }).click();
    await confirm.getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('button', { name: 'Xoá thẻ 411111xxxxxx1111' }).waitFor({ state: 'detached' });
    await expect(rows.allTextContents()).resolves.toEqual(['970436xxxxxx2024']);

    await page.getByRole('button', { name: 'Xoá thẻ 970436xxxxxx2024' }).click();
    await confirm.getByRole('button', { name: 'Ok' }).click();
    await page.getByText('Chưa có thông tin thẻ lưu').waitFor();
    await expectAccessible(page, 'no saved cards');
    const deletes = await app.control.requests({ method: 'DELETE' });
    expect(deletes.map((r) => r.path).filter((p) => p.startsWith('/api/cards'))).toEqual([
      '/api/cards/7',
      '/api/cards/8',
    ]);
    console.log(deletes.map((r) => r.path));
  });
});
