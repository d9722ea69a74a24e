// Photo verification against the demo back end: the instruction page, opened over a signed-in
// home shell, at a phone's size.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { runClockUntilVisible } from './pageClock.ts';
import { hook, signIn } from './signedIn.ts';

test.use({ viewport: { width: 360, height: 780 } });

const CONTENT = '/api/PhotoVerification/getContent';
const noOverlayLeft = (page: Page) => expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
const instructionPage = (page: Page) => page.locator('[data-page="PhotoVerification"]');

async function openInstructions(page: Page) {
  await hook(page, 'openRoute', 'PhotoVerification');
  return instructionPage(page);
}

test.describe('the instruction page', () => {
  test('shows the refused status in red, the card with the example and its caption, and the button', async ({ page, demo, tavix }) => {
    await signIn(page, demo, tavix);
    const instructions = await openInstructions(page);
    const status = instructions.getByText('Your photo was not accepted, please take another one');
    await expect(status).toBeVisible();
    await expect(status).toHaveCSS('color', 'rgb(246, 109, 122)');
    await expect(instructions.getByRole('heading', { name: 'Photo verification' })).toBeVisible();
    await expect(instructions.getByText('Copy the pose in the picture')).toBeVisible();
    await expect(instructions.locator('img[src*="/images/members/1001/1_s2.png"]')).toBeVisible();
    await expect(instructions.getByRole('button', { name: 'Take a selfie' })).toBeVisible();
    await noOverlayLeft(page);
    await page.screenshot({ path: 'test-results/photo-verification.png' });
    expect(await demo.log(CONTENT)).toHaveLength(1);
  });

  test('a time-out offers Retry, which loads the page', async ({ page, demo, tavix }) => {
    await signIn(page, demo, tavix, { clock: true });
    await demo.fault({ path: CONTENT, fault: { kind: 'hang' }, times: 4 });
    const instructions = await openInstructions(page);
    const network = page.getByRole('dialog', { name: 'Network Error' });
    await runClockUntilVisible(page, network);
    await noOverlayLeft(page);
    await network.getByRole('button', { name: 'Retry' }).click();
    await runClockUntilVisible(page, instructions.getByRole('button', { name: 'Take a selfie' }), { stepMs: 200 });
    await noOverlayLeft(page);
  });

  test('"result" 0 with a message: the dialog, then the page closes; without one it closes at once', async ({ page, demo, tavix }) => {
    await signIn(page, demo, tavix);
    await demo.fault({ path: CONTENT, fault: { kind: 'result0', message: 'Verification is closed today' } });
    await openInstructions(page);
    const dialog = page.getByRole('dialog').filter({ hasText: 'Verification is closed today' });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(instructionPage(page)).toHaveCount(0);
    await expect(dialog).toHaveCount(0);
    await demo.fault({ path: CONTENT, fault: { kind: 'result0', message: '' } });
    await openInstructions(page);
    await expect.poll(async () => (await demo.log(CONTENT)).length).toBe(2);
    await expect(instructionPage(page)).toHaveCount(0);
    await expect(page.getByRole('navigation', { name: 'Home tabs' })).toBeVisible();
    await noOverlayLeft(page);
  });

  test('"result" 2: the app-rights dialog and no overlay', async ({ page, demo, tavix }) => {
    await signIn(page, demo, tavix);
    await demo.fault({ path: CONTENT, fault: { kind: 'result2', type: 3, message: 'Back in an hour' } });
    await openInstructions(page);
    await expect(page.getByRole('dialog').filter({ hasText: 'Back in an hour' })).toBeVisible();
    await noOverlayLeft(page);
  });
});
