/*
 * Tests editing one cart line, with a real browser against a server that also serves a
 * purpose-built fixture page. Server and browser are started once for the whole group, while each
 * test gets its own browser context and so begins with the same untouched line. One test saves its
 * changes and reads them back from the page's line fields; the other makes changes, closes the
 * editor and expects the old values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startServer, type RunningServer } from '@ruvo/server/src/server.ts';
import { launchBrowser } from '../support/browser.ts';
import { buildFixturePage } from '../support/fixture-page.ts';
import { expectAccessible } from '../support/a11y.ts';
import { PHONE } from '../support/harness.ts';

/*
 * Editing a line of the food cart in Chromium, on a fixture page that lists the cart's lines (the cart
 * screen comes later): the editor loads the dish again from the stand-in server with the line's choices,
 * the customer changes the options, the portions and the note, and the line changes with "Cập nhật giỏ hàng".
 */

describe('the cart-line editor in a browser', () => {
  let server: RunningServer;
  let browser: Browser;

  beforeAll(async () => {
    // The fixture page is built first because the server needs the directory of the finished build
    // to serve it.
    server = await startServer({ staticDir: await buildFixturePage('cart-line') });
    browser = await launchBrowser();
  }, 120_000);

  afterAll(async () => {
    // If the setup failed halfway, one or both variables are still unset; the optional calls let
    // the clean-up run without hiding the first error.
    await browser?.close();
    await server?.close();
  });

  async function openLines(): Promise<Page> {
    // A new context has its own storage, so an edit saved by one test cannot reach the next.
    // Callers close it through the page when they are done.
    const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    await page.goto(`${server.url}/index.html`);
    // The line must be on the page before a test looks for its edit button.
    await page.getByTestId('cart-line').waitFor();
    return page;
  }

  const text = (page: Page, id: string) => page.getByTestId(id).textContent();

  it('opens the line with its choices; new options, portions and note change the line', async () => {
    const page = await openLines();
    await page.getByRole('button', { name: 'Sửa món' }).click();
    const editor = page.getByRole('dialog', { name: 'Sửa món trong giỏ hàng' });
    await editor.getByRole('heading', { name: 'CHỌN PHẦN CƠM' }).waitFor();
    // The line's rice, portion and note are chosen again on the dish loaded afresh.
    await expect(editor.getByRole('radio', { name: /Cơm trắng/ }).isChecked()).resolves.toBe(true);
    // The portion count is checked through the label, which carries the number itself.
    await expect(editor.getByLabel('Số phần: 1').count()).resolves.toBe(1);
    await expect(editor.getByRole('button', { name: 'ít cơm' }).isVisible()).resolves.toBe(true);
    await expectAccessible(page, 'cart-line editor');

    await editor.getByText('Cơm chiên tỏi').click();
    await editor.getByRole('button', { name: 'Thêm Trứng ốp la' }).click();
    await editor.getByRole('button', { name: 'Thêm một phần' }).click();
    // (45 + 5 + 6) × 2
    await expect(editor.getByTestId('dish-total').textContent()).resolves.toMatch(/^112\.000/);
    // The note is shown as a button bearing its current text; tapping it opens the text box.
    await editor.getByRole('button', { name: 'ít cơm' }).click();
    const note = page.getByRole('textbox', { name: 'Ghi chú cho quán' });
    await note.fill('nhiều hành');
    await page.getByRole('button', { name: 'Xong' }).click();
    // The button's name has changed to the new note, which shows that the editor took it over
    // before the line is saved.
    await editor.getByRole('button', { name: 'nhiều hành' }).waitFor();
    await editor.getByRole('button', { name: 'Cập nhật giỏ hàng' }).click();
    // The line's fields are read after the editor is gone, because saving is what closes it here.
    await editor.waitFor({ state: 'detached' });

    await expect(text(page, 'line-options')).resolves.toBe('Cơm chiên tỏi x1, Trứng ốp la x1');
    await expect(text(page, 'line-quantity')).resolves.toBe('2');
    await expect(text(page, 'line-note')).resolves.toBe('nhiều hành');
    // The cart's subtotal equals the total the editor showed before saving, so both work out
    // options and portions alike.
    await expect(text(page, 'cart-subtotal')).resolves.toBe('112.000');
    await page.context().close();
  });

  it('closed without saving, the line stays as it was', async () => {
    const page = await openLines();
    await page.getByRole('button', { name: 'Sửa món' }).click();
    const editor = page.getByRole('dialog', { name: 'Sửa món trong giỏ hàng' });
    await editor.getByRole('heading', { name: 'CHỌN PHẦN CƠM' }).waitFor();
    // These changes live in the editor alone. Had they reached the line, its options, quantity and
    // subtotal would all differ from the values expected below.
    await editor.getByText('Cơm chiên tỏi').click();
    await editor.getByRole('button', { name: 'Thêm một phần' }).click();
    await editor.getByRole('button', { name: 'Đóng' }).click();
    await editor.waitFor({ state: 'detached' });
    await expect(text(page, 'line-options')).resolves.toBe('Cơm trắng x1');
    await expect(text(page, 'line-quantity')).resolves.toBe('1');
    // The subtotal is still that of one portion with the original rice.
    await expect(text(page, 'cart-subtotal')).resolves.toBe('45.000');
    await page.context().close();
  });
});
