/*
 * Drives the chat, the video comments and the restaurant review to their limits and into failed
 * sends, and checks the sentence the customer then reads. app.control.fault arranges one failing
 * answer, the page sends, and the shown text is compared: a 400 brings the server's own sentence,
 * a 503 without one brings the app's request to try again. open() makes a fresh page for a test
 * and hands its context to the shared contexts list, which afterEach closes. A fault has to be set
 * before the click that is meant to meet it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { expectAccessible } from '../support/a11y.ts';
import { confirmPlace, saveCustomer, useStandInApp } from '../support/harness.ts';
import { openChatRoom, placeFoodOrder } from '../support/orders.ts';
import { WEDNESDAY_NOON } from '../support/clock.ts';
import { openComments } from '../support/video.ts';

const OPEN_ROOM = '665f1c2ab7e4d90012a1b001';
/**
 * One character but two UTF-16 units, so '😀'.length is 2. A limit counted in units would cut 1.000
 * of them, length 2.000, down to 500; a limit of 1.000 characters lets them all through.
 */
const EMOJI = '😀';

describe('texts that say what holds: the limits, a failed message, a refusal for good', () => {
  const app = useStandInApp();
  const contexts: BrowserContext[] = [];
  afterEach(async () => {
    // splice(0) empties the list as it hands the contexts over, so the next test starts with none.
    // A close that fails is ignored, so it cannot turn a finished test into a failed one.
    for (const c of contexts.splice(0)) await c.close().catch(() => undefined);
  });
  async function open(): Promise<Page> {
    const { context, page } = await app.open({ initScript: saveCustomer });
    // Stored before the steps that may fail, so the context is closed even when the place is never
    // confirmed.
    contexts.push(context);
    // Only the date stands still; timers go on running, so waits and notices in the page still
    // work.
    await page.clock.setFixedTime(WEDNESDAY_NOON);
    await confirmPlace(page);
    return page;
  }
  const sends = async () =>
    (await app.control.requests({ path: 'chat/message/send', method: 'POST' })).length;

  it('the chat: the input stops at 2.000 characters, counted as the server counts them; a failed message is sent again', async () => {
    const page = await open();
    const room = await openChatRoom(page, OPEN_ROOM);
    const input = room.getByRole('textbox', { name: 'Nhập tin nhắn' });
    const send = room.getByRole('button', { name: 'Gửi tin nhắn' });
    // The newest message is the first row. The locator is resolved anew at each use, so it follows
    // whichever message is newest at that moment.
    const newest = room.getByTestId('message-row').first();

    // 2.001 letters: the input keeps 2.000 and names the limit.
    await input.fill('a'.repeat(2001));
    await expect(input.inputValue()).resolves.toHaveLength(2000);
    await room.getByText('Tin nhắn tối đa 2.000 ký tự.').waitFor();
    await expectAccessible(page, 'the chat input at its limit');
    // 1.500 emoji are 1.500 characters (3.000 UTF-16 units): the server takes them.
    await input.fill(EMOJI.repeat(1500));
    // The count is read once, without waiting: the notice must be gone as soon as the text is
    // below the limit.
    await expect(room.getByText('Tin nhắn tối đa 2.000 ký tự.').count()).resolves.toBe(0);
    await send.click();
    // Waiting for the sent mark keeps the one-time fault below from being used up by this message.
    await newest.getByText('Đã gửi').waitFor();

    // Refused: the bubble keeps its text and the server's sentence, and offers to send it again.
    await app.control.fault({
      path: 'chat/message/send',
      method: 'POST',
      status: 400,
      message: 'Không gửi được tin nhắn lúc này.',
      times: 1,
    });
    await input.fill('Anh tới chưa?');
    await send.click();
    await newest.getByText('Không gửi được tin nhắn lúc này.').waitFor();
    await expect(newest.getByText('Anh tới chưa?').count()).resolves.toBe(1);
    await expectAccessible(page, 'a failed chat message');
    // Taken after the refusal, so the difference measured below is the repeated send alone.
    const before = await sends();
    await newest.getByRole('button', { name: 'Gửi lại' }).click();
    await newest.getByText('Đã gửi').waitFor();
    await expect(newest.getByText('Anh tới chưa?').count()).resolves.toBe(1);
    // Looked for in the whole room, so a second, still failed bubble left beside the new one would
    // be noticed.
    await expect(room.getByText('Không gửi được tin nhắn lúc này.').count()).resolves.toBe(0);
    await expect.poll(sends).toBe(before + 1);
    // The last recorded request is the repeat. Its body must carry the same text and room as the
    // refused one; further fields are allowed.
    const [again] = (await app.control.requests({ path: 'chat/message/send', method: 'POST' })).slice(-1);
    expect(again.body).toMatchObject({ roomId: OPEN_ROOM, message: 'Anh tới chưa?', type: 'text' });
  }, 180_000);

  it('a comment: the input stops at 1.000 characters and names the limit; a refusal says the server’s sentence, a failure on the way asks to try again', async () => {
    const page = await open();
    const sheet = await openComments(page);
    // One text field; its name follows the reply target.
    const input = sheet.getByRole('textbox');

    await input.fill('b'.repeat(1001));
    await expect(input.inputValue()).resolves.toHaveLength(1000);
    await sheet.getByText('Bình luận tối đa 1.000 ký tự.').waitFor();
    await expectAccessible(page, 'the comment input at its limit');
    // 1.000 emoji: at the limit, and the server takes them (it counts characters as the app does).
    await input.fill(EMOJI.repeat(1000));
    await sheet.getByRole('button', { name: 'Gửi bình luận' }).click();
    // The click returns before the request is recorded, so the count is polled.
    await expect
      .poll(async () => {
        const sent = await app.control.requests({ path: 'feed_gwt/comments/create', method: 'POST' });
        return sent.length;
      })
      .toBe(1);
    await expect.poll(() => input.inputValue()).toBe('');
    await sheet.getByText(EMOJI.repeat(1000)).first().waitFor();

    // The first case must not ask to try again, as a repeat would be refused too. The second has
    // null there because its own sentence contains those very words, and the check is skipped.
    for (const [fault, shown, notShown] of [
      [
        { status: 400, message: 'Bài đăng này không nhận bình luận.' },
        'Bài đăng này không nhận bình luận.',
        'thử lại',
      ],
      [{ status: 503 }, 'Không gửi được bình luận, vui lòng thử lại.', null],
    ] as const) {
      // Good for one request only, so each round sets its own fault and nothing is left over for
      // later sends.
      await app.control.fault({ path: 'feed_gwt/comments/create', method: 'POST', times: 1, ...fault });
      await input.fill('Ngon');
      await sheet.getByRole('button', { name: 'Gửi bình luận' }).click();
      const notice = page.getByText(shown);
      await notice.waitFor();
      if (notShown) await expect(page.getByText(notShown).count()).resolves.toBe(0);
      // The text comes back in the input.
      await expect.poll(() => input.inputValue()).toBe('Ngon');
      // The notice has to be gone before the next round, so that what is read there belongs to the
      // new failure.
      await notice.waitFor({ state: 'detached', timeout: 10_000 });
      await input.fill('');
    }
  }, 180_000);

  it('a review the server refuses for good says its sentence, not "thử lại sau"; one failed on the way does', async () => {
    const page = await open();
    // The order is placed first, then given a driver and moved on by the control side. The
    // returned id picks its row in the history, so other orders there do not matter.
    const placed = await placeFoodOrder(app, page);
    await app.control.assignDriver(placed);
    await app.control.stepOrderStatus(placed, 5);
    await page.getByRole('button', { name: 'Hoạt động' }).click();
    const row = page
      .getByTestId('order-history')
      .locator(`[data-testid="order-row"][data-order-id="${placed}"]`);
    await row.getByRole('button', { name: 'Đánh giá' }).click();
    const sheet = page.getByRole('dialog', { name: 'Chi tiết đơn hàng' });
    await sheet.getByRole('button', { name: 'Đánh giá nhà hàng' }).click();
    const review = page.getByTestId('review-screen');
    await review.getByRole('button', { name: 'Đóng gói đẹp' }).waitFor();

    for (const [fault, shown, notShown] of [
      [
        { status: 400, message: 'Đơn hàng này đã được đánh giá.' },
        'Đơn hàng này đã được đánh giá.',
        'thử lại sau',
      ],
      [{ status: 503 }, 'Xảy ra lỗi khi gửi đánh giá nhà hàng. Xin vui lòng thử lại sau.', null],
    ] as const) {
      await app.control.fault({ path: 'restaurant_reviews', method: 'POST', times: 1, ...fault });
      // Both rounds send from the same review screen: closing the dialog must leave it open, or
      // the second round finds no button.
      await review.getByRole('button', { name: 'Gửi' }).click();
      // Accepts either dialog role and picks the dialog by its title text, since another dialog
      // may be on the page.
      const dialog = page
        .getByRole('alertdialog')
        .or(page.getByRole('dialog'))
        .filter({ hasText: 'Có gì đó không ổn!' });
      await dialog.getByText(shown).waitFor();
      if (notShown) await expect(dialog.getByText(notShown).count()).resolves.toBe(0);
      await dialog.getByRole('button', { name: 'Đóng' }).click();
      await dialog.waitFor({ state: 'detached' });
    }
  }, 180_000);
});
