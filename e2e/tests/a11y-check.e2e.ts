/*
 * Proves that the shared accessibility check passes and fails where it should, by running it on
 * tiny pages written straight into one shared browser. Cases about single elements go through a
 * wrapper that supplies the main region and the heading, so the fault under test stands alone,
 * while outline cases bring their whole body. A failing case also states text the error must
 * contain, so an error about something else does not satisfy it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../support/browser.ts';
import { expectAccessible } from '../support/a11y.ts';

/** The accessibility check itself, on small pages: what it lets through and what it fails on. */
describe('the accessibility check of the browser tests', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch failed, browser is still unset; the optional call then keeps a second error
    // from joining the first.
    await browser?.close();
  });

  /** A page whose body is `body` as it stands. */
  async function pageOf(body: string): Promise<Page> {
    const page = await browser.newPage();
    await page.setContent(
      '<!doctype html><html lang="vi"><head><title>Thử</title><style>' +
        ':root { --ruvo-accent: #ffab58; --ruvo-white: #ffffff; }' +
        '.brand { color: var(--ruvo-accent); background: var(--ruvo-white); }' +
        `</style></head><body>${body}</body></html>`,
    );
    return page;
  }

  /** A well-outlined page (a main region under a first-level heading) holding `body`. */
  const pageWith = (body: string) => pageOf(`<main><h1>Thử</h1>${body}</main>`);

  // #ffab58 on white is about 1.9 to 1, under the 4.5 to 1 asked of text this size, yet the check
  // must resolve. The #bbbbbb row below has nearly the same ratio and must fail, so the pair ties
  // the exemption to the tokens.
  it('lists low contrast between token colours and passes', async () => {
    const page = await pageWith('<p class="brand">Giao nhanh</p>');
    await expect(expectAccessible(page, 'token colours')).resolves.toBeUndefined();
    await page.close();
  });

  it.each([
    [
      'low contrast of a colour outside the tokens',
      '<p style="color: #bbbbbb">Giao nhanh</p>',
      'color-contrast',
    ],
    ['an icon button without a name', '<button><svg width="24" height="24"></svg></button>', 'button-name'],
    ['an input without a label', '<input type="text">', 'label'],
    ['a tap target under 44 px', '<button style="height: 30px">Quên mật khẩu</button>', '44 × 44'],
    ['a picture without alt', '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">', 'image-alt'],
  ])('fails on %s', async (_n, body, rule) => {
    const page = await pageWith(body);
    await expect(expectAccessible(page, 'a faulty page')).rejects.toThrow(rule);
    await page.close();
  });

  // These bodies skip the wrapper, whose own main and h1 would hide the fault. The inert row does
  // contain a main, but on the part that is out of use, so it must not count.
  it.each([
    ['no main region', '<h1>Giỏ hàng</h1><p>Trống</p>', 'landmark-one-main'],
    ['no first-level heading', '<main><h2>Giao hàng đến</h2></main>', 'page-has-heading-one'],
    ['a skipped heading level', '<main><h1>Giỏ hàng</h1><h3>Giao hàng đến</h3></main>', 'heading-order'],
    ['an empty heading', '<main><h1>Địa chỉ đã lưu</h1><h2></h2></main>', 'empty-heading'],
    [
      'the only main region on an inert screen below',
      '<main inert><h1>Trang chủ</h1></main><div><h1>Đăng nhập</h1></div>',
      'no main region on the screen in use',
    ],
  ])('fails on an outline with %s, whatever its impact', async (_n, body, rule) => {
    const page = await pageOf(body);
    await expect(expectAccessible(page, 'a badly outlined page')).rejects.toThrow(rule);
    await page.close();
  });

  it('checks the narrowest phone too: a region that scrolls only at 360 px fails, and the size is given back', async () => {
    const page = await pageWith(
      '<div style="overflow-x: auto"><p style="white-space: nowrap; margin: 0">Thứ Hai 07:00 - 22:00 · Thứ Ba 07:00 - 22:00 · Thứ Tư 07:00 - 22:00</p></div>',
    );
    await page.setViewportSize({ width: 430, height: 932 });
    // The message has to name the 360 × 740 size before the rule; the pattern between them also
    // spans line breaks.
    await expect(expectAccessible(page, 'a wide line')).rejects.toThrow(
      /at 360 × 740:[\s\S]*scrollable-region-focusable/,
    );
    expect(page.viewportSize()).toEqual({ width: 430, height: 932 });
    await page.close();
  });

  it('checks a desktop window too: a heading shown only on phones fails, and the size is given back', async () => {
    const page = await pageOf(
      '<style>@media (min-width: 800px) { .phoneOnly { display: none } }</style>' +
        '<main><h1 class="phoneOnly">Trang chủ</h1><p>Giao nhanh</p></main>',
    );
    // At 430 px the 800 px media query does not apply and the h1 shows; at 1280 px it is hidden,
    // leaving no first-level heading.
    await page.setViewportSize({ width: 430, height: 932 });
    await expect(expectAccessible(page, 'a phone-only heading')).rejects.toThrow(
      /at 1280 × 800:[\s\S]*page-has-heading-one/,
    );
    expect(page.viewportSize()).toEqual({ width: 430, height: 932 });
    await page.close();
  });
});
