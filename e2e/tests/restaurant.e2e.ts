import { loadavg } from 'node:os';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from '../support/a11y.ts';
import { confirmPlace, dishRow, openLink, saveCustomer, useStandInApp } from '../support/harness.ts';
import { idle, nextFrames } from '../support/waits.ts';

/** A guest who chose Quận 1 on an earlier visit. */
function saveGuestPlace(): void {
  localStorage.setItem('myBox:currentLat', '10.7756');
  localStorage.setItem('myBox:currentLon', '106.7019');
  localStorage.setItem('myBox:ProvinceID', JSON.stringify('79'));
  // The start screen offers a guest's cached place by its text.
  localStorage.setItem('myBox:currentLocation', JSON.stringify('Quận 1, TP. Hồ Chí Minh'));
}

describe('the restaurant page and the dish page', () => {
  const app = useStandInApp();

  async function openRestaurant(initScript: () => void, id: number) {
    const opened = await app.open({ initScript });
    const { page } = opened;
    await confirmPlace(page);
    await openLink(page, `/details?id=${id}`);
    return opened;
  }

  it('opens from a link; the menu search finds a dish; options chosen, the dish goes into the cart', async () => {
    const { context, page } = await openRestaurant(saveCustomer, 101);
    await page.getByRole('heading', { name: /Bếp Nhà Mơ/ }).waitFor();
    await expect(page.getByRole('heading', { name: 'MENU GỢI Ý' }).isVisible()).resolves.toBe(true);
    await expect(page.getByRole('button', { name: 'Xem tất cả (2)' }).isVisible()).resolves.toBe(true);
    await expect(page.getByRole('heading', { name: 'Món ăn nổi bật' }).isVisible()).resolves.toBe(true);
    await expectAccessible(page, 'restaurant page');
    // The cover, the page's largest picture, is asked for at once and first.
    const cover = page.getByRole('img', { name: /^Ảnh bìa Bếp Nhà Mơ/ });
    await expect(cover.getAttribute('loading')).resolves.not.toBe('lazy');
    await expect(cover.getAttribute('fetchpriority')).resolves.toBe('high');
    // Scrolled past the cover: the pinned header names the category whose title was passed last (none yet:
    // the first), then the next once its title passes under the header.
    const details = page.getByTestId('details-page');
    await details.evaluate((el) => el.scrollTo({ top: 900 }));
    const pill = page.getByRole('button', { name: /^Danh mục: / });
    await expect.poll(() => pill.getAttribute('aria-label')).toBe('Danh mục: Món chính');
    const second = page.getByRole('heading', { name: 'Khuyến mãi 0đ' });
    await second.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await expect.poll(() => pill.getAttribute('aria-label')).toBe('Danh mục: Khuyến mãi 0đ');
    await details.evaluate((el) => el.scrollTo({ top: 0 }));

    // The information screen: the week's hours, a window past midnight, today marked.
    await page.getByRole('button', { name: 'Thông tin nhà hàng' }).click();
    const info = page.locator('[data-route="InfoRestaurantScreen"]');
    await info.getByText('Khung giờ hoạt động').waitFor();
    await expect(info.getByText('18:00 - 02:00').count()).resolves.toBe(2);
    await expect(info.getByText('24/24').count()).resolves.toBe(1);
    await expect(info.locator('[aria-current="date"]').count()).resolves.toBe(1);
    // The still map of where it is: the stand-in's tiles and one pin; a drag does not move it.
    const map = info.getByRole('img', { name: /^Bản đồ: / });
    await map.locator('.leaflet-tile-loaded').first().waitFor();
    await expect(map.locator('.leaflet-marker-icon').count()).resolves.toBe(1);
    const pinAt = () => map.locator('.leaflet-marker-icon').boundingBox();
    const before = await pinAt();
    const box = (await map.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 80, box.y + box.height / 2 - 40, { steps: 5 });
    await page.mouse.up();
    await expect(pinAt()).resolves.toEqual(before);
    await expectAccessible(page, 'restaurant information');
    await info
      .getByRole('button', { name: /Quay lại|Trở về|back/i })
      .first()
      .click();
    await info.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Tìm món' }).click();
    await page.getByRole('searchbox', { name: 'Tìm món trong nhà hàng' }).fill('bun bo');
    const results = page.getByRole('list', { name: 'Kết quả tìm món' });
    await results.getByText('Bún Bò Huế').waitFor();
    await expect(results.getByRole('listitem').count()).resolves.toBe(1);
    await expectAccessible(page, 'menu search');
    await page.getByRole('button', { name: 'Đóng tìm kiếm' }).click();

    // The row's picture grows into the dish page's (a view transition with the dish's picture as its shared part).
    await page.evaluate(() => {
      const w = window as unknown as { __moves: string[][] };
      w.__moves = [];
      const start = document.startViewTransition.bind(document);
      document.startViewTransition = ((update: ViewTransitionUpdateCallback) => {
        const transition = start(update);
        void transition.ready.then(() =>
          w.__moves.push(
            document.getAnimations().map((a) => (a.effect as KeyframeEffect).pseudoElement ?? ''),
          ),
        );
        return transition;
      }) as typeof document.startViewTransition;
    });
    await (await dishRow(page, 'Cơm Gà Xối Mỡ')).click();
    const dish = page.getByTestId('dish-page');
    await dish.waitFor();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __moves: string[][] }).__moves))
      .toEqual([expect.arrayContaining(['::view-transition-group(food_order)'])]);
    // The heart: the mark goes to the server, then the favourites list is loaded again.
    const reloaded = page.waitForRequest(
      (r) => r.method() === 'GET' && new URL(r.url()).pathname === '/api/favorite-foods',
    );
    await dish.getByRole('button', { name: 'Yêu thích', exact: true }).click();
    await reloaded;
    await expect(
      dish.getByRole('button', { name: 'Bỏ yêu thích' }).getAttribute('aria-pressed'),
    ).resolves.toBe('true');
    await expect(dish.getByRole('button', { name: 'Chọn topping' }).isVisible()).resolves.toBe(true);
    await expect(dish.getByText('BẮT BUỘC').first().isVisible()).resolves.toBe(true);
    await dish.getByText('Cơm chiên tỏi').click();
    await dish.getByRole('button', { name: 'Thêm Trứng ốp la' }).click();
    await expect(dish.getByTestId('dish-total').textContent()).resolves.toMatch(/^56\.000/);
    await expectAccessible(page, 'dish page');
    await dish.getByRole('button', { name: 'Thêm vào giỏ' }).click();
    await dish.waitFor({ state: 'detached' });

    await expect(page.getByTestId('cart-bar-count').textContent()).resolves.toBe('1');
    await expect(
      page.getByRole('button', { name: /^Giỏ hàng\s+-\s+56\.000/ }).textContent(),
    ).resolves.toMatch(/^Giỏ hàng {2}- {2}56\.000/);
    await expect(page.getByTestId('promotion-hint').textContent()).resolves.toContain(
      'Đặt thêm 44k, để được giảm 20k',
    );
    // Its progress bar is named in the customer's language.
    await expect(
      page.getByTestId('promotion-hint').getByRole('progressbar', { name: 'Tiến độ đến ưu đãi' }).count(),
    ).resolves.toBe(1);

    // A dish of another restaurant: the new-cart warning; "Huỷ" keeps the cart.
    await openLink(page, '/details?id=61');
    await page.getByRole('heading', { name: /Phở Hà Nội/ }).waitFor();
    await (await dishRow(page, 'Phở Gà')).click();
    await page.getByTestId('dish-page').getByRole('button', { name: 'Thêm vào giỏ' }).click();
    const warning = page
      .locator('[role=dialog], [role=alertdialog]')
      .filter({ hasText: 'Một giỏ hàng mới?' });
    await warning.waitFor();
    await expect(warning.textContent()).resolves.toContain('tại RUVO và đổi thành món này?');
    await expectAccessible(page, 'new-cart warning');
    await warning.getByRole('button', { name: 'Huỷ' }).click();
    await warning.waitFor({ state: 'detached' });
    await context.close();
  });

  it('a first-time customer, the place just chosen, sees the distance and "Thông tin nhà hàng" without a reload', async () => {
    // A fresh profile: nothing saved, the place comes from the browser's position on the start screen.
    const { context, page } = await openRestaurant(() => {}, 101);
    const head = page.getByRole('heading', { name: /Bếp Nhà Mơ/ });
    await head.waitFor();
    await expect(
      page
        .getByTestId('details-page')
        .getByText(/\d km$/)
        .count(),
    ).resolves.toBe(1);
    await page.getByRole('button', { name: 'Thông tin nhà hàng' }).click();
    const info = page.locator('[data-route="InfoRestaurantScreen"]');
    await info.getByText('Khung giờ hoạt động').waitFor();
    await info.getByRole('img', { name: /^Bản đồ: / }).waitFor();
    await context.close();
  });

  it('a cart line edited from the cart: other options and more portions change the line and its amount', async () => {
    const { context, page } = await app.open({ initScript: saveCustomer });
    // The restaurant's hours and the platform's service hours both hold on a Wednesday at noon.
    await page.clock.setFixedTime(new Date(2026, 11, 23, 12, 0));
    await confirmPlace(page);
    await openLink(page, '/details?id=101');
    await page.getByRole('heading', { name: /Bếp Nhà Mơ/ }).waitFor();
    await (await dishRow(page, 'Cơm Gà Xối Mỡ')).click();
    const dish = page.getByTestId('dish-page');
    await dish.getByText('Cơm chiên tỏi').click();
    await dish.getByRole('button', { name: 'Thêm vào giỏ' }).click();
    await dish.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^Giỏ hàng\s+-/ }).click();
    const cart = page.getByTestId('cart-screen');
    const line = cart.getByTestId('cart-line');
    await line.waitFor();
    await expect(line.textContent()).resolves.toContain('Cơm chiên tỏi (1x5k)');

    await line.click();
    const editor = page.getByRole('dialog', { name: 'Sửa món trong giỏ hàng' });
    await editor.getByRole('heading', { name: 'CHỌN PHẦN CƠM' }).waitFor();
    await expect(editor.getByRole('radio', { name: /Cơm chiên tỏi/ }).isChecked()).resolves.toBe(true);
    await editor.getByText('Cơm trắng').click();
    await editor.getByRole('button', { name: 'Thêm Trứng ốp la' }).click();
    await editor.getByRole('button', { name: 'Thêm một phần' }).click();
    await editor.getByRole('button', { name: 'Cập nhật giỏ hàng' }).click();
    await editor.waitFor({ state: 'detached' });

    await expect.poll(() => line.locator('span').first().textContent()).toBe('2x');
    const text = await line.textContent();
    expect([
      text?.includes('Cơm trắng'),
      text?.includes('Trứng ốp la (1x6k)'),
      text?.includes('Cơm chiên tỏi'),
    ]).toEqual([true, true, false]);
    // (45 + 6) × 2
    await expect.poll(() => cart.getByTestId('subtotal').textContent(), { timeout: 10_000 }).toBe('102.000');
    await context.close();
  });

  it('a guest tapping add gets the login prompt and nothing goes into the cart', async () => {
    const { context, page } = await openRestaurant(saveGuestPlace, 101);
    await page.getByRole('heading', { name: /Bếp Nhà Mơ/ }).waitFor();
    // The browser's back button closes the dish page only: the restaurant page stays.
    const row = await dishRow(page, 'Nước Sâm Bí Đao');
    await row.click();
    await page.getByTestId('dish-page').waitFor();
    await page.goBack();
    await page.getByTestId('dish-page').waitFor({ state: 'detached' });
    await nextFrames(page);
    await expect(page.getByRole('heading', { name: /Bếp Nhà Mơ/ }).isVisible()).resolves.toBe(true);
    await row.click();
    await page.getByTestId('dish-page').getByRole('button', { name: 'Thêm vào giỏ' }).click();
    await page.getByText('Bạn cần phải đăng nhập để được sử dụng chức năng này!').waitFor();
    await expectAccessible(page, 'login prompt over the dish page');
    await expect(page.getByTestId('cart-bar-count').count()).resolves.toBe(0);
    await context.close();
  });

  it('the 300-dish menu mounts only the rows near the screen; scrolled, searched or jumped to, the category is found; the longest task at 4× CPU is reported', async () => {
    const { context, page } = await openRestaurant(saveCustomer, 0);
    await page.getByText('Có lỗi xảy ra!').waitFor();
    await page.getByRole('button', { name: 'Quay lại' }).click();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      const w = window as unknown as { __tasks: number[] };
      w.__tasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__tasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    const longest = () =>
      page.evaluate(() => {
        const w = window as unknown as { __tasks: number[] };
        const max = Math.max(0, ...w.__tasks);
        w.__tasks = [];
        return Math.round(max);
      });
    // Light checks of the page (a role query over a long menu is itself a long task).
    const rowsMounted = () =>
      page.evaluate(() => document.querySelectorAll('[data-testid="food-row"]').length);
    await openLink(page, '/details?id=300');
    await page.locator('[data-testid="food-row"]').first().waitFor();
    await idle(page);
    const opening = await longest();
    // A screenful of rows, never the menu.
    const atOpen = await rowsMounted();
    expect(atOpen).toBeGreaterThan(0);
    expect(atOpen).toBeLessThan(40);
    // Remote pictures are lazy, and a loading placeholder is no picture of its own: at most a picture per row
    // mounted and the few of the page's head (a failed picture shows its fallback picture instead).
    const pictures = await page.getByTestId('details-page').evaluate((el) => ({
      all: el.querySelectorAll('img').length,
      eager: [...el.querySelectorAll('img[src^="http"]:not([loading="lazy"])')].map((img) => img.outerHTML),
      inPlaceholders: el.querySelectorAll('[data-testid="image-placeholder"] img').length,
    }));
    expect(pictures.eager).toEqual([]);
    expect(pictures.inPlaceholders).toBe(0);
    expect(pictures.all).toBeLessThan(atOpen + 20);

    const scroll = page.getByTestId('details-page');
    const height = await scroll.evaluate((el) => el.scrollHeight);
    // The whole menu's height is there to scroll through: 300 rows of about 120 px.
    expect(height).toBeGreaterThan(300 * 100);
    const pill = page.locator('button[aria-label^="Danh mục:"]');
    for (let y = 0; y < height; y += 3000) {
      await scroll.evaluate((el, top) => el.scrollTo({ top }), y);
      await page.locator('[data-testid="food-row"]').first().waitFor();
      expect(await rowsMounted()).toBeLessThan(40);
    }
    await idle(page);
    const scrolling = await longest();
    // Scrolled to the end: the spy names the last category.
    await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => pill.getAttribute('aria-label')).toBe('Danh mục: Đồ uống');

    // Jump to a category far away from the sheet: its title lands under the pinned header.
    await scroll.evaluate((el) => el.scrollTo({ top: 900 }));
    await expect.poll(() => pill.getAttribute('aria-label')).toBe('Danh mục: Khai vị');
    await pill.click();
    await page.locator('[data-overlay="bottomSheet"]').getByRole('button', { name: 'Hải sản' }).click();
    await expect.poll(() => pill.getAttribute('aria-label')).toBe('Danh mục: Hải sản');
    const title = page.getByRole('heading', { name: 'Hải sản', exact: true });
    await expect
      .poll(async () => {
        const box = await title.boundingBox();
        return box !== null && box.y > 0 && box.y < 200;
      })
      .toBe(true);
    await expect(page.getByRole('button', { name: /Hải sản số 1\b/ }).isVisible()).resolves.toBe(true);
    expect(await rowsMounted()).toBeLessThan(40);
    // The menu search still finds a dish of a category far down the menu.
    await page.getByRole('button', { name: 'Tìm', exact: true }).click();
    await page.getByRole('searchbox', { name: 'Tìm món trong nhà hàng' }).fill('do uong so 15');
    await page.getByRole('list', { name: 'Kết quả tìm món' }).getByText('Đồ uống số 15').waitFor();

    console.log(
      `restaurant with 300 dishes at 4× CPU: ${atOpen} rows mounted at the opening; longest task while opening ${opening} ms, while scrolling the whole menu ${scrolling} ms (machine load average ${loadavg()[0].toFixed(1)})`,
    );
    await context.close();
    // The whole menu is scrolled at 4× CPU: on a loaded machine that is three times the quiet machine's 20 s.
  }, 150_000);
});
