/*
 * Takes a new customer from the start screen to one placed cash order, once in Firefox and once in
 * WebKit. Each engine's block starts its own server, sets it to the shared test clock through the
 * control client, and launches the browser on that same clock. The steps act on the page through
 * the engine driver, while the control client supplies the SMS code for the sign-up. The closing
 * check goes past the page: it asks the server for the orders with the token the app stored. A
 * small PNG decoder serves one check on the way, which judges a screenshot because the DOM does
 * not show what the engine draws itself.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { startServer, type RunningServer } from '@ruvo/server/src/server.ts';
import { controlClient, type ControlClient } from '@ruvo/server/src/control-client.ts';
import { TEST_NOW } from '../support/clock.ts';
import { launchFirefox, launchWebKit, type EngineDriver, type EngineName } from '../support/engines.ts';

/**
 * The first variable that is set wins; `??` falls through only when one is unset, so an empty
 * value is used as it is.
 */
const dist =
  process.env.RUVO_E2E_DIST ??
  process.env.RUVO_APP_DIST ??
  fileURLToPath(new URL('../../app/dist', import.meta.url));

const artifacts = fileURLToPath(new URL('../artifacts', import.meta.url));

const PHONE = { width: 430, height: 932 };

/**
 * Each row becomes one describe block; its phone number is both typed at sign-up and used to look
 * up the SMS code.
 */
const ENGINES: Array<{ engine: EngineName; launch: typeof launchFirefox; phone: string }> = [
  { engine: 'firefox', launch: launchFirefox, phone: '0933000701' },
  { engine: 'webkit', launch: launchWebKit, phone: '0933000702' },
];

/** "/Pages" is shown and its start data loaded. */
const PAGES_READY = `return !!document.querySelector('[data-ready="pages"]');`;

/** The location permission refused from the page (a driver that cannot answer the prompt). */
const REFUSE_LOCATION = `
  const refuse = (_ok, fail) => setTimeout(() => fail && fail({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1 }), 0);
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition: refuse, watchPosition: (ok, fail) => { refuse(ok, fail); return 0; }, clearWatch() {} } });
  return true;`;

/** The pixels of a PNG as the engines' screenshots are (8 bits a channel, RGB or RGBA, not interlaced). */
function pixelsOf(png: Buffer): { width: number; colourAt: (x: number, y: number) => string } {
  // Chunks start after the 8-byte PNG signature.
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  const data: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const chunk = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = chunk.readUInt32BE(0);
      height = chunk.readUInt32BE(4);
      if (chunk[8] !== 8 || chunk[12] !== 0) throw new Error('not an 8-bit, non-interlaced PNG');
      // Colour type 6 is RGBA, 4 bytes a pixel; RGB has 3.
      channels = chunk[9] === 6 ? 4 : 3;
    } else if (type === 'IDAT') data.push(chunk);
    // Four bytes each for length, type and checksum surround the data, hence 12 more than the
    // length.
    at += 12 + length;
  }
  // The IDAT chunks are slices of a single zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  // Each inflated row has one filter byte before its pixels: 430 RGBA pixels give a stride of
  // 1720, but rows start 1721 bytes apart in `raw`.
  const stride = width * channels;
  const out = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      // The left, upper and upper-left neighbours come from `out`, already decoded, which is why
      // rows and bytes must run in ascending order. Outside the image they count as 0.
      const a = x >= channels ? out[y * stride + x - channels] : 0;
      const b = y > 0 ? out[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? out[(y - 1) * stride + x - channels] : 0;
      let v = raw[y * (stride + 1) + 1 + x];
      if (filter === 1) v += a;
      else if (filter === 2) v += b;
      else if (filter === 3) v += (a + b) >> 1;
      else if (filter === 4) {
        // Paeth filter: adds the neighbour closest to a + b - c, ties going to a, then b. With
        // a=10, b=20, c=12, p is 18, the distances are 8, 2 and 6, and b is added.
        const p = a + b - c;
        const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // Filter sums wrap at a byte: 250 + 10 is stored as 4.
      out[y * stride + x] = v & 255;
    }
  }
  return {
    width,
    colourAt: (x, y) => {
      const i = y * stride + x * channels;
      return `${out[i]},${out[i + 1]},${out[i + 2]}`;
    },
  };
}

/**
 * The number of distinct colours the engine draws in the right-hand 32 px of the search field (inside its
 * border): 1 when nothing is drawn there, more with a clear mark of the engine's own.
 */
async function coloursAtFieldEnd(driver: EngineDriver, path: string): Promise<number> {
  // The rectangle is in CSS pixels and the screenshot in device pixels, so the ratio is needed to
  // convert.
  const [left, top, w, h, ratio] = await driver.run<number[]>(
    `const r = document.querySelector('input[type="search"]').getBoundingClientRect();
       return [r.left, r.top, r.width, r.height, window.devicePixelRatio];`,
  );
  await driver.screenshot(path);
  const { colourAt } = pixelsOf(readFileSync(path));
  const seen = new Set<string>();
  // With left 20, width 300 and ratio 2, x runs from 576 up to but not including 632; the 4 px
  // inset keeps the border's colour out of the count.
  for (let x = Math.round((left + w - 32) * ratio); x < Math.round((left + w - 4) * ratio); x++)
    for (let y = Math.round((top + 4) * ratio); y < Math.round((top + h - 4) * ratio); y++)
      seen.add(colourAt(x, y));
  return seen.size;
}

describe.each(ENGINES)('the smoke road in $engine', ({ engine, launch, phone }) => {
  let server: RunningServer;
  let control: ControlClient;
  let driver: EngineDriver;

  // The order matters: the control client needs the server's address, and the clock is reset
  // before the browser can load anything.
  beforeAll(async () => {
    server = await startServer({ staticDir: dist, controls: true, authEmulator: true });
    control = controlClient(server.url);
    // The stand-in and the page on the test's clock, as in the Chromium tests.
    await control.reset({ clock: TEST_NOW });
    driver = await launch(PHONE, TEST_NOW);
  }, 90_000);
  // A screenshot that fails is swallowed, so the test's own failure stays the one reported.
  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail') {
      mkdirSync(artifacts, { recursive: true });
      await driver?.screenshot(`${artifacts}/engines-${engine}.png`).catch(() => undefined);
    }
  });
  // The optional calls cover a setup that broke off before the driver or the server existed.
  afterAll(async () => {
    await driver?.close();
    await server?.close();
  });

  // The refusal is installed after the navigation, because loading a page replaces `navigator` and
  // would drop it.
  async function openStartScreen(): Promise<void> {
    await driver.goto(server.url + '/');
    if (engine === 'webkit') await driver.run(REFUSE_LOCATION);
    await driver.waitFor({ testId: 'location-geocoding' }, 30_000);
  }

  // Sends the link as an event inside the running page instead of navigating, so the page is not
  // reloaded. Called twice: as a guest, then logged in.
  async function addCanhChua(): Promise<void> {
    await driver.run(
      `window.dispatchEvent(new CustomEvent('ruvo:link', { detail: '/details?id=101' })); return true;`,
    );
    await driver.waitFor({ text: /Bếp Nhà Mơ/ });
    await driver.click({ testId: 'food-row', hasText: 'Canh Chua Cá Lóc' });
    await driver.click({ button: 'Thêm vào giỏ', within: 'dish-page' });
  }

  it('start, a place by search, restaurant, dish, sign-up, cart, "Đặt đơn": one cash order', async () => {
    await openStartScreen();
    // The place by search.
    await driver.click({ button: 'Nhập vị trí của tôi' });
    await driver.type({ field: 'Tìm vị trí hiện tại của bạn ?' }, 'ben thanh');
    await driver.waitFor({ button: /Chợ Bến Thành/ });
    // The field's end shows only the screen's own clear button beside it, no clear mark of the engine's.
    mkdirSync(artifacts, { recursive: true });
    // Measured while the field holds text, since WebKit draws its clear mark only in a filled
    // search field.
    await expect(coloursAtFieldEnd(driver, `${artifacts}/engines-${engine}-search.png`)).resolves.toBe(1);
    await driver.click({ button: /Chợ Bến Thành/ });
    await driver.click({ button: 'Quận 1' });
    await driver.waitUntil(PAGES_READY, 30_000);

    // The restaurant and a dish: a guest is asked to log in first.
    await addCanhChua();
    await driver.click({ button: 'Đăng nhập' });

    // Sign-up with the code the stand-in's SMS partner sent.
    await driver.type({ field: 'Số điện thoại' }, phone);
    await driver.click({ button: 'TIẾP TỤC' });
    await driver.waitFor({ text: 'Nhập mã xác thực' });
    let code = '';
    // The lookup may reject before a code exists; that counts as empty and is asked again. The
    // callback also keeps the last answer in `code` for the next step.
    await expect
      .poll(async () => (code = await control.lastSmsCode(phone).catch(() => '')), { timeout: 20_000 })
      .not.toBe('');
    await driver.type({ field: 'Mã xác thực 6 số' }, code);
    await driver.waitFor({ text: /Xin chào!/ });
    await driver.type({ field: 'Họ và tên' }, 'Phan Thị Mai');
    await driver.type({ field: 'Mật khẩu' }, '246810');
    await driver.click({ button: 'TIẾP TỤC' });
    // Every login ends on the location start screen; the searched place is offered.
    await driver.click({ testId: 'location-confirm' }, 30_000);
    // The area chooser may or may not open here, so the condition itself clicks "Quận 1" when it
    // finds the chooser, and holds only once the pages are ready.
    await driver.waitUntil(
      `const chooser = document.querySelector('[role="dialog"][aria-label="Chọn vùng"]');
         if (chooser) { const b = [...chooser.querySelectorAll('button')].find((x) => x.textContent.trim() === 'Quận 1'); b && b.click(); }
         return !!document.querySelector('[data-ready="pages"]');`,
      30_000,
    );

    // The dish again, now into the cart, and the order.
    await addCanhChua();
    await driver.click({ button: /^Giỏ hàng\s+-/ });
    await driver.waitFor({ testId: 'price-section', within: 'cart-screen' }, 30_000);
    // The order button is pressed only after the cart's loading mark has gone.
    await driver.waitUntil(
      `const cart = document.querySelector('[data-testid="cart-screen"]');
         return !!cart && !cart.querySelector('[data-testid="ruvo-loading"]');`,
    );
    await driver.click({ button: 'Đặt đơn', within: 'cart-screen' });
    // The home page tracks the order just placed.
    await driver.waitUntil(
      `return !!document.querySelector('[role="dialog"][aria-label="Theo dõi đơn hàng"]');`,
      30_000,
    );
    // Parsed twice because the stored value is a JSON string that itself contains JSON.
    const token = await driver.run<string>(
      `return JSON.parse(JSON.parse(localStorage.getItem('myBox:current_user'))).api_token;`,
    );
    const reply = await fetch(
      `${server.url}/api/v2/orders?api_token=${encodeURIComponent(token)}&types=REDUZIZO`,
      {
        headers: { 'x-province': '79' },
      },
    );
    const orders = (
      (await reply.json()) as { data: Array<{ restaurant: { name: string }; payment: { method: string } }> }
    ).data;
    // The whole list is compared, so a second order would fail the test too.
    expect(orders.map((o) => [o.restaurant.name, o.payment.method])).toEqual([
      ['Bếp Nhà Mơ', 'Cash on Delivery'],
    ]);
  }, 240_000);
});
