// The discovery screens' browser-test steps, as a customer takes them.
import type { Page } from 'playwright-core';
import { addCanhChuaToCart, openCart } from './harness.ts';

/** Every animation with an end has ended (the food home's notice keeps its endless marquee running). */
export async function finiteMotionEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState === 'finished' ||
          a.playState === 'idle' ||
          a.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/**
 * A customer empties the food cart and taps "Bắt đầu khám phá": the food home opens; the food collection's
 * pop-up that follows its load is closed.
 */
export async function openFoodHomeFromEmptyCart(page: Page) {
  await addCanhChuaToCart(page);
  const cart = await openCart(page);
  const box = (await cart.getByTestId('cart-line').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  for (let i = 1; i <= 16; i++) await page.mouse.move(box.x + box.width - 10 - (box.width * 0.9 * i) / 16, y);
  await page.mouse.up();
  await cart.getByRole('button', { name: 'Bắt đầu khám phá' }).click();
  const home = page.getByTestId('food-collection-screen');
  await home.getByRole('region', { name: 'Quanh Đây Có Gì Ngon?' }).waitFor();
  const popUp = page.getByRole('dialog');
  await popUp.waitFor();
  await finiteMotionEnded(page);
  await page.keyboard.press('Escape');
  await popUp.waitFor({ state: 'detached' });
  await finiteMotionEnded(page);
  return home;
}
