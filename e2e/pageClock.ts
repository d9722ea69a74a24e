import { expect, type Locator, type Page } from '@playwright/test';

/** Moves the page's installed clock on in steps of 3 s until the locator shows (time-outs, retries). */
export async function advanceUntilVisible(page: Page, target: Locator) {
  for (let step = 0; step < 80; step += 1) {
    if (await target.isVisible()) return;
    await page.clock.runFor(3_000);
    await page.waitForTimeout(20);
  }
  await expect(target).toBeVisible();
}
