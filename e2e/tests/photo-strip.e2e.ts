/*
 * Takes one JPEG through the whole upload in a browser and compares what is stored with what was
 * picked. Server, control client and browser are started once and shared, while the test opens its
 * own context. The photo's bytes are drawn in the page, brought back to the test and given to the
 * file chooser; the resulting address is then read from window.__photos and fetched.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { startServer, type RunningServer } from '@ruvo/server/src/server.ts';
import { controlClient, type ControlClient } from '@ruvo/server/src/control-client.ts';
import { launchBrowser } from '../support/browser.ts';
import { buildFixturePage } from '../support/fixture-page.ts';
import { expectAccessible } from '../support/a11y.ts';
import { PHONE } from '../support/harness.ts';

/*
 * The review photo strip in Chromium, mounted on a fixture page (the review page comes later): the customer
 * picks a photo from the phone, it is compressed and put to the stand-in's object store, and its public
 * address is what the strip hands on.
 */

type PhotosLog = { images: string[][] };

describe('review photo strip in a browser', () => {
  let server: RunningServer;
  let control: ControlClient;
  let browser: Browser;

  // The order matters: the server needs the built page's folder, and the control client needs the
  // server's address.
  beforeAll(async () => {
    server = await startServer({ staticDir: await buildFixturePage('photo-strip'), controls: true });
    control = controlClient(server.url);
    browser = await launchBrowser();
  }, 120_000);

  afterAll(async () => {
    // When the setup fails halfway, these may be unset; the optional calls keep the cleanup from
    // adding an error of its own.
    await browser?.close();
    await server?.close();
  });

  it('a picked photo is uploaded to the store and its address is the strip’s result', async () => {
    const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    await page.goto(`${server.url}/index.html`);
    // A real 2400 × 1600 JPEG photo, drawn by the browser.
    const photo = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(2400, 1600);
      const ctx = canvas.getContext('2d')!;
      const gradient = ctx.createLinearGradient(0, 0, 2400, 1600);
      gradient.addColorStop(0, 'orange');
      gradient.addColorStop(1, 'navy');
      ctx.fillStyle = gradient;
      ctx.fillRect(0, 0, 2400, 1600);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
      // A plain array of numbers passes from the page to the test, which a Blob would not;
      // Buffer.from turns it back into bytes.
      return [...new Uint8Array(await blob.arrayBuffer())];
    });

    await expectAccessible(page, 'the review photo strip');
    await page.getByRole('button', { name: 'Thêm ảnh 2' }).click();
    await expectAccessible(page, 'the photo source sheet');
    // Listening starts before the click, since the chooser's event may fire during it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Chọn ảnh có sẵn' }).click();
    await (
      await chooser
    ).setFiles({ name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(photo) });

    await page.getByRole('img', { name: 'Ảnh 2' }).waitFor();
    await expectAccessible(page, 'the review photo strip with a photo');
    await page.waitForFunction(
      () => (window as unknown as { __photos: PhotosLog }).__photos.images.length > 0,
    );
    const images = await page.evaluate(() => (window as unknown as { __photos: PhotosLog }).__photos.images);
    // One hand-over holding one address: the log is a list of lists.
    expect(images).toHaveLength(1);
    expect(images[0]).toHaveLength(1);
    const address = images[0][0];
    // The number, the hex part and the 36-character part are not known beforehand, so only their
    // shape is checked.
    expect(address).toMatch(
      new RegExp(
        `^${server.url}/api/file/objects/reviews/\\d+/[0-9a-f]{16}-ruvo_client_restaurant_review_[0-9a-f-]{36}\\.jpg$`,
      ),
    );
    expect(await page.getByLabel('Đang tải ảnh lên').count()).toBe(0);

    // The store serves the compressed JPEG back at that address: smaller than the photo, at most 1920 wide.
    const stored = await fetch(address);
    expect(stored.headers.get('content-type')).toBe('image/jpeg');
    const bytes = new Uint8Array(await stored.arrayBuffer());
    // The content type is only a label; these two bytes are how a JPEG file starts.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    expect(bytes.length).toBeLessThan(photo.length);
    // Measured in the page, because the browser can decode the image.
    const width = await page.evaluate(
      async (url) => (await createImageBitmap(await (await fetch(url)).blob())).width,
      address,
    );
    // The 2400 px original is wider than the limit, so the picture must really have been scaled,
    // here by 0.8.
    expect(width).toBe(1920);
    const [put] = await control.requests({ method: 'PUT' });
    expect(put.headers).toMatchObject({ 'content-type': 'image/jpeg', 'x-amz-acl': 'public-read' });
    await context.close();
  });
});
