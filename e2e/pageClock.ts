// Browser-test helpers of the page's installed clock.
import { expect, type Locator, type Page } from '@playwright/test';

export interface ClockSteps {
  /** How far each step moves the clock (default 3 s: the retry waits and time-outs). */
  readonly stepMs?: number;
  readonly steps?: number;
  /** Real time left to the page after each step, for work that follows a fired timer. */
  readonly settleMs?: number;
}

/** Runs the page's installed clock on in steps until the locator shows, then expects it shown. */
export async function runClockUntilVisible(page: Page, target: Locator, { stepMs = 3_000, steps = 80, settleMs = 20 }: ClockSteps = {}): Promise<void> {
  for (let step = 0; step < steps && !(await target.isVisible()); step += 1) {
    await page.clock.runFor(stepMs);
    if (settleMs > 0) await page.waitForTimeout(settleMs);
  }
  await expect(target).toBeVisible();
}
