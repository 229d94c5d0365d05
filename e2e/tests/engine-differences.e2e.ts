/**
 * What Firefox and WebKit do differently from Chromium, reproduced in Chromium: a location prompt nobody
 * answers, radios drawn by the engine, the search field's own clear button, the notification prompt outside
 * a tap, and a shared link on a fresh profile. The smoke road in the other engines is `engines.e2e.ts`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { chromium, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { chromiumPath } from '../support/browser.ts';
import { expectAccessible } from '../support/a11y.ts';
import { confirmPlace, openLink, QUAN_1, saveCustomer, useStandInApp } from '../support/harness.ts';

/** The number of distinct colours in the right-hand `width` px of what `locator` draws. */
async function coloursAtTheEnd(page: Page, locator: Locator, width: number): Promise<number> {
  // A screenshot also holds what the browser paints by itself and the DOM doesn't show. The PNG
  // travels into the page as base64, because the canvas that decodes it exists only there.
  const png = (await locator.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, width }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      // Drawing before the image is decoded could leave the canvas blank, and a blank strip would
      // count as a single colour.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const g = canvas.getContext('2d')!;
      // Drawn at its own size, so one canvas pixel is one screenshot pixel. For a 400 by 48 image
      // and a `width` of 32, the part read below starts at x 368 and is 28 px wide and 40 high.
      g.drawImage(image, 0, 0);
      // Inside the field's border and rounding.
      const { data } = g.getImageData(image.width - width, 4, width - 4, image.height - 8);
      const seen = new Set<string>();
      // Each pixel takes four bytes; alpha is skipped. A flat strip ends with one entry, and a
      // single pixel of another colour makes it two.
      for (let i = 0; i < data.length; i += 4) seen.add(`${data[i]},${data[i + 1]},${data[i + 2]}`);
      return seen.size;
    },
    { png, width },
  );
}

describe('what other engines do differently', () => {
  const app = useStandInApp();
  const contexts: BrowserContext[] = [];
  afterEach(async () => {
    // `splice(0)` empties the array while handing over its contexts, so none is closed again after
    // the next test. Doing it here also covers a test that fails halfway.
    await Promise.all(contexts.splice(0).map((c) => c.close()));
  });

  async function open(opts: Parameters<typeof app.open>[0] = {}): Promise<Page> {
    const { context, page } = await app.open(opts);
    contexts.push(context);
    return page;
  }

  it('a location prompt nobody answers: the start screen stays usable and the place is typed instead', async () => {
    const page = await open({
      place: null,
      initScript: () => {
        // As Firefox does with a dismissed prompt: no answer, ever.
        const never = () => {};
        // Neither the success nor the error callback is ever called, which leaves the app waiting.
        // The init script runs before the page's own scripts, so they meet only this replacement.
        Object.defineProperty(navigator, 'geolocation', {
          configurable: true,
          value: { getCurrentPosition: never, watchPosition: () => 0, clearWatch: never },
        });
        // Bound to its object first, since the native method throws when called without it. The
        // replacement passes all other permission names on to it.
        const query = navigator.permissions.query.bind(navigator.permissions);
        navigator.permissions.query = (d) =>
          d.name === 'geolocation'
            ? Promise.resolve({ state: 'prompt', onchange: null } as unknown as PermissionStatus)
            : query(d);
      },
    });
    await page.getByTestId('location-geocoding').waitFor();
    await page.getByRole('button', { name: 'Tiếp tục' }).click();
    const ask = page.getByRole('alertdialog').or(page.getByRole('dialog'));
    await ask.getByRole('button', { name: 'Tiếp tục' }).click();
    // The busy state lasts because the replaced `getCurrentPosition` never answers; typing the
    // place has to work while it does.
    await expect.poll(() => page.getByTestId('location-geocoding').getAttribute('aria-busy')).toBe('true');
    await expectAccessible(page, 'the start screen waiting for the device');
    // The prompt stays open: the customer types the place.
    await page.getByRole('button', { name: 'Nhập vị trí của tôi' }).click();
    await page.getByRole('searchbox', { name: 'Tìm vị trí hiện tại của bạn ?' }).fill('ben thanh');
    await page.getByRole('button', { name: /Chợ Bến Thành/ }).click();
    await page.getByRole('dialog', { name: 'Chọn vùng' }).getByRole('button', { name: 'Quận 1' }).click();
    await page.locator('[data-ready="pages"]').waitFor();
  });

  it('the dish page draws its option radios with the kit’s mark: only the chosen one is filled', async () => {
    const page = await open({ initScript: saveCustomer });
    // Either the ready pages or the welcome may come up first. `first()` keeps the wait from
    // failing if both are there.
    await page.locator('[data-ready="pages"]').or(page.getByTestId('location-welcome')).first().waitFor();
    await openLink(page, '/details?id=101');
    await page.getByRole('heading', { name: /Bếp Nhà Mơ/ }).waitFor();
    await page.getByTestId('food-row').filter({ hasText: 'Cơm Gà Xối Mỡ' }).click();
    const dish = page.getByTestId('dish-page');
    const radios = dish.getByRole('radio');
    // Being attached is enough: the native inputs are expected to be out of sight, so a wait for
    // visibility might never end.
    await radios.first().waitFor({ state: 'attached' });
    await dish.getByText('Cơm chiên tỏi').click();
    await expect(dish.getByRole('radio', { name: /Cơm chiên tỏi/ }).isChecked()).resolves.toBe(true);
    const marks = await radios.evaluateAll((inputs) => {
      const accent = getComputedStyle(document.documentElement).getPropertyValue('--ruvo-accent').trim();
      // A custom property reads back as it was written, while `backgroundColor` is computed to an
      // rgb form. Giving the accent to a throwaway element puts both in the same notation:
      // `#ff0000` becomes `rgb(255, 0, 0)`. It must be in the document to get a computed style.
      const probe = document.createElement('span');
      probe.style.color = accent;
      document.body.append(probe);
      const accentRgb = getComputedStyle(probe).color;
      probe.remove();
      return inputs.map((input) => {
        const box = input.getBoundingClientRect();
        // Relies on the drawn mark being the element right after its input; markup put between
        // them would be measured instead.
        const mark = input.nextElementSibling as HTMLElement;
        return {
          checked: (input as HTMLInputElement).checked,
          nativeShown: box.width > 1 || getComputedStyle(input).opacity !== '0',
          filled: getComputedStyle(mark).backgroundColor === accentRgb,
        };
      });
    });
    // Without this, an empty list would let the loop below pass with nothing checked.
    expect(marks.length).toBeGreaterThan(1);
    // `checked` is copied into the expectation so that a failure shows it. What is demanded is
    // that the native radio is hidden, at most 1 px wide and fully transparent, and that the mark
    // is filled exactly when its radio is chosen.
    for (const m of marks) expect(m).toEqual({ checked: m.checked, nativeShown: false, filled: m.checked });
  });

  it('swiped strips and phone lists draw no scrollbar, in a browser that draws them (WebKit, a desktop)', async () => {
    // A Chromium that draws its scrollbars, as WebKitGTK and desktop browsers do.
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      ignoreDefaultArgs: ['--hide-scrollbars'],
      args: ['--disable-gpu'],
    });
    try {
      const context = await browser.newContext({
        viewport: { width: 430, height: 600 },
        geolocation: QUAN_1,
        permissions: ['geolocation'],
      });
      await context.addInitScript(saveCustomer);
      const page = await context.newPage();
      await page.goto(app.server.url + '/');
      await confirmPlace(page);
      // The restaurant's "Ưu đãi cho bạn": a strip of tickets wider than the screen.
      await openLink(page, '/details?id=101');
      const strip = page.getByRole('region', { name: /Ưu đãi cho bạn/ }).getByRole('list');
      await strip.waitFor();
      // Runs inside the page: the function is sent there as text, so it can't use variables from
      // the test around it.
      const bars = (el: Element) => {
        const box = el as HTMLElement;
        // A bar takes room between the outer and the client size: 80 px outside and 65 inside give
        // 15. Borders count too, so 0 means there are none. `overflows` must be true as well,
        // since a box whose content fits would draw no bar anyway.
        return {
          overflows: box.scrollWidth > box.clientWidth || box.scrollHeight > box.clientHeight,
          bar: box.offsetHeight - box.clientHeight + (box.offsetWidth - box.clientWidth),
        };
      };
      await expect(strip.evaluate(bars)).resolves.toEqual({ overflows: true, bar: 0 });
      // The chat rooms list.
      await page.goBack();
      const inbox = page.locator('nav').getByRole('button', { name: 'Tin nhắn' });
      await inbox.waitFor({ timeout: 20_000 });
      await inbox.click();
      await page.getByTestId('room-row').first().waitFor();
      // A short window: the rooms are taller than their pane.
      await page.setViewportSize({ width: 430, height: 380 });
      // Matched by a part of the class name, so whatever stands before or after `roomsPane`
      // doesn't matter.
      const pane = page.locator('[class*="roomsPane"]');
      await expect(pane.evaluate(bars)).resolves.toEqual({ overflows: true, bar: 0 });
      await context.close();
    } finally {
      // This browser is launched by the test itself, so it is closed here even when a check above
      // throws.
      await browser.close();
    }
  });

  it('the place search shows only its own clear button', async () => {
    const page = await open({ place: null });
    await page.getByTestId('location-geocoding').waitFor();
    await page.getByRole('button', { name: 'Nhập vị trí của tôi' }).click();
    const field = page.getByRole('searchbox', { name: 'Tìm vị trí hiện tại của bạn ?' });
    // Two letters are enough to bring up the clear button and short enough to stay out of the
    // strip at the field's end, where glyphs would add colours.
    await field.fill('ab');
    await page.getByRole('button', { name: 'Xoá' }).waitFor();
    // The end of the field is plain background: no browser-drawn clear mark in it.
    await expect(coloursAtTheEnd(page, field, 32)).resolves.toBe(1);
  });

  it('the notification permission is asked inside the customer’s first tap, never on its own', async () => {
    const page = await open({
      initScript: () => {
        const asked: boolean[] = [];
        // Kept on `window` so the test can read it later; the class below pushes into this same
        // array.
        (window as Window & { __asked?: boolean[] }).__asked = asked;
        class StandInNotification {
          static permission: NotificationPermission = 'default';
          static requestPermission(): Promise<NotificationPermission> {
            // True only while the browser still counts a recent user gesture, so each entry tells
            // whether that request came from a tap.
            asked.push(navigator.userActivation.isActive);
            return Promise.resolve('denied');
          }
        }
        Object.defineProperty(window, 'Notification', { configurable: true, value: StandInNotification });
      },
    });
    const asked = () => page.evaluate(() => (window as Window & { __asked?: boolean[] }).__asked);
    await page.getByTestId('location-geocoding').or(page.getByTestId('location-welcome')).first().waitFor();
    // An empty array, not undefined, also shows that the init script ran.
    await expect(asked()).resolves.toEqual([]);
    await page.getByRole('button', { name: 'Nhập vị trí của tôi' }).click();
    // One entry, and it is true: a second request would lengthen the list, and one made outside
    // the tap would put false in it.
    await expect.poll(asked).toEqual([true]);
  });

  it('a shared restaurant link on a fresh profile opens the restaurant once the place is chosen', async () => {
    // Opened by hand so that the first address visited is the shared link, with no `saveCustomer`
    // script in the context.
    const { context, page } = await (async () => {
      const context = await app.newContext();
      const page = await context.newPage();
      await page.goto(`${app.server.url}/details?id=101`);
      return { context, page };
    })();
    contexts.push(context);
    await confirmPlace(page);
    await page.getByRole('heading', { name: /Bếp Nhà Mơ/ }).waitFor();
    await expect(page.getByText('Không tìm thấy nhà hàng').count()).resolves.toBe(0);
    await expectAccessible(page, 'the restaurant opened from a shared link');
  });
});
