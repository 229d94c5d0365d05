/** The customer's moves in the ride steps. */
import type { Locator, Page } from 'playwright-core';

/** In a ride step: types `typed` into the drop-off's place search and takes the first place named `place`. */
export async function chooseDropOffBySearch(
  page: Page,
  step: Locator,
  typed: string,
  place: RegExp,
): Promise<void> {
  await step.getByRole('button', { name: /^Điểm đến/ }).click();
  const search = page.getByRole('dialog', { name: 'Nhập điểm đến' });
  await search.getByRole('searchbox', { name: 'Nhập điểm đến' }).fill(typed);
  await search.getByRole('button', { name: place }).first().click();
}
