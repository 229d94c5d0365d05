import { describe, expect, it } from 'vitest';
import { expectAccessible } from '../support/a11y.ts';
import { confirmPlace, useStandInApp } from '../support/harness.ts';
import { openComments } from '../support/video.ts';

/** An init script: the fixture customer Phạm Thu Hà, logged in, in Quận 1. */
function saveHa(): void {
  // Names and the province are stored as JSON strings, with quotes around them, while the
  // coordinates below are stored as bare text. The two forms must not be mixed up.
  localStorage.setItem('myBox:currentLocation', JSON.stringify('Nhà văn hoá Thanh Niên, Quận 1'));
  localStorage.setItem('myBox:currentLat', '10.7756');
  localStorage.setItem('myBox:currentLon', '106.7019');
  localStorage.setItem('myBox:ProvinceID', JSON.stringify('79'));
  // Encoded twice on purpose of the format: the stored value is a JSON string that itself contains
  // JSON, so {"id":30} has to be parsed two times to become an object again.
  localStorage.setItem(
    'myBox:current_user',
    JSON.stringify(JSON.stringify({ id: 30, name: 'Phạm Thu Hà', api_token: 'test-token-ha30' })),
  );
}

/**
 * The counterpart for customer 25. It runs in the page, where this module's variables do not
 * exist, so keys and values are written out again in place of a shared helper. It saves
 * coordinates and a province but no address text.
 */
function saveAn(): void {
  localStorage.setItem('myBox:currentLat', '10.7756');
  localStorage.setItem('myBox:currentLon', '106.7019');
  localStorage.setItem('myBox:ProvinceID', JSON.stringify('79'));
  localStorage.setItem(
    'myBox:current_user',
    JSON.stringify(JSON.stringify({ id: 25, name: 'Nguyễn Văn An', api_token: 'test-token-1' })),
  );
}

describe('comments under a video, two customers', () => {
  const app = useStandInApp();

  it('one writes a comment and a reply; the other likes and reports it; the author deletes the reply', async () => {
    const an = await app.open({ initScript: saveAn });
    await confirmPlace(an.page);
    const anSheet = await openComments(an.page);
    await expectAccessible(an.page, 'comment sheet');
    const input = anSheet.getByRole('textbox', { name: 'Thêm bình luận' });
    await input.fill('Món này ngon thật!');
    await anSheet.getByRole('button', { name: 'Gửi bình luận' }).click();
    // A comment is one button whose name joins author and text, with white space of any length
    // between them.
    const mine = anSheet.getByRole('button', { name: /Nguyễn Văn An\s+Món này ngon thật!/ });
    await mine.waitFor();
    // A reply to one's own comment.
    await mine.click();
    // Choosing a comment renames the text field after its author, so the earlier input locator no
    // longer fits and a new one is needed.
    const replyInput = anSheet.getByRole('textbox', { name: 'Trả lời: Nguyễn Văn An' });
    await replyInput.fill('Mai ghé lần nữa');
    // Sent with Enter, where the first comment used the button, so both ways are covered.
    await replyInput.press('Enter');
    const reply = anSheet.getByRole('button', { name: /Nguyễn Văn An\s+Mai ghé lần nữa/ });
    await reply.waitFor();

    // The other customer sees the comment, likes it and reports it from its menu (a 500 ms hold).
    const ha = await app.open({ initScript: saveHa });
    await confirmPlace(ha.page);
    const haSheet = await openComments(ha.page);
    const theirs = haSheet.getByRole('button', { name: /Nguyễn Văn An\s+Món này ngon thật!/ });
    await theirs.waitFor();
    // The heart is not inside the comment's own button but beside it, so the search goes up to the
    // parent first.
    const row = theirs.locator('xpath=..');
    await row
      .getByRole('button', { name: /^Thích bình luận/ })
      .first()
      .click();
    await expect
      .poll(() =>
        row
          .getByRole('button', { name: /^Thích bình luận/ })
          .first()
          .getAttribute('aria-pressed'),
      )
      .toBe('true');
    // A hold made of single mouse steps: press, wait for the menu, then release. The press lasts
    // as long as the menu needs, with no fixed pause to tune.
    const box = (await theirs.boundingBox())!;
    await ha.page.mouse.move(box.x + 20, box.y + box.height / 2);
    await ha.page.mouse.down();
    // Without exact, the name would match as a part of longer ones, such as the menu for one's own
    // comment, "Bình luận của bạn".
    const menu = ha.page.getByRole('dialog', { name: 'Bình luận', exact: true });
    await menu.waitFor();
    await ha.page.mouse.up();
    await expectAccessible(ha.page, 'comment menu');
    await menu.getByRole('button', { name: 'Báo cáo vi phạm' }).click();
    const report = ha.page.getByRole('dialog', { name: 'Vui lòng chọn một lý do' });
    await report.waitFor();
    await report.getByRole('button').nth(1).waitFor();
    await expectAccessible(ha.page, 'report sheet');
    // Down the reasons until a detail page with "Báo cáo".
    const send = report.getByRole('button', { name: 'Báo cáo' });
    // Takes the first reason at each level until the send button shows. If it shows after two
    // clicks, the loop ends with i at 2; the bound of 4 stops it when the button never comes.
    for (let i = 0; i < 4 && !(await send.isVisible()); i++) {
      await report.locator('ul button').first().click();
    }
    await send.click();
    await ha.page.getByRole('dialog', { name: 'Báo cáo thành công' }).waitFor();
    await expect(
      app.control.requests({ path: 'feed_gwt/user/comment_report', method: 'POST' }),
    ).resolves.toHaveLength(1);

    // The author deletes the reply from its menu: the context-menu key.
    await reply.focus();
    await an.page.keyboard.press('Shift+F10');
    const own = an.page.getByRole('dialog', { name: 'Bình luận của bạn' });
    await own.getByRole('button', { name: 'Xoá' }).click();
    await an.page.getByText('Xoá bình luận thành công').waitFor();
    // The success text was awaited just before, so the count is read at once. The locator still
    // describes the reply by author and text and must now find nothing.
    await expect(reply.count()).resolves.toBe(0);
    await an.context.close();
    await ha.context.close();
  });

  it('the more button reports the video itself; the post id goes as a number', async () => {
    const { context, page } = await app.open({ initScript: saveAn });
    await confirmPlace(page);
    await page.getByRole('button', { name: 'Video' }).click();
    await page.getByTestId('social-video-screen').waitFor();
    // The first page is addressed only once the feed has finished loading, so the button belongs
    // to a settled list.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="video-feed"]')?.getAttribute('data-loading') === 'false',
    );
    await page.locator('[data-page="0"]').getByRole('button', { name: 'Báo cáo video' }).click();
    const report = page.getByRole('dialog', { name: 'Vui lòng chọn một lý do' });
    const send = report.getByRole('button', { name: 'Báo cáo' });
    await report.locator('ul button').first().waitFor();
    for (let i = 0; i < 4 && !(await send.isVisible()); i++) {
      await report.locator('ul button').first().click();
    }
    await expectAccessible(page, 'report detail page');
    await send.click();
    await page.getByRole('dialog', { name: 'Báo cáo thành công' }).waitFor();
    const sent = await app.control.requests({ path: 'feed_gwt/user/post_report', method: 'POST' });
    expect(sent).toHaveLength(1);
    // Compares the type, not the value: 303 passes and "303" does not.
    expect(typeof (sent[0].body as { postId: unknown }).postId).toBe('number');
    await context.close();
  });

  it('a guest reads the comments; the heart asks to log in', async () => {
    const { context, page } = await app.open();
    await confirmPlace(page);
    const sheet = await openComments(page);
    await sheet.getByText('Để bình luận').waitFor();
    // Meaningful only after the login hint has appeared: before that, a sheet still loading would
    // have no text field either.
    await expect(sheet.getByRole('textbox').count()).resolves.toBe(0);
    await expectAccessible(page, 'comment sheet of a guest');
    const hearts = sheet.getByRole('button', { name: /^Thích bình luận/ });
    await hearts.first().click();
    await page.getByRole('dialog', { name: 'Đăng nhập vào RUVO' }).waitFor();
    await context.close();
  });
});
