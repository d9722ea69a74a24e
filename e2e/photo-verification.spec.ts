// Photo verification against the demo back end: the instruction page, opened over a signed-in
// home shell, at a phone's size.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { runClockUntilVisible } from './pageClock.ts';
import { hook, signIn } from './signedIn.ts';

// The width also feeds the size check in the camera test, where 360 pixels over 300 reference
// units give a scale of 1.2, so another width here changes the expected pixels there.
test.use({ viewport: { width: 360, height: 780 } });

const CONTENT = '/api/PhotoVerification/getContent';
/**
 * The assertion retries until no such bar is in the page, and it passes at once if none has
 * appeared yet. It therefore belongs after a step that waits for the outcome of a call.
 */
const noOverlayLeft = (page: Page) => expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
const instructionPage = (page: Page) => page.locator('[data-page="PhotoVerification"]');

/**
 * Returns a locator without waiting for the page to show. That matters for the tests in which the
 * page closes itself straight away, so a caller that needs the page must assert on it.
 */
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
    // The browser reports computed colours in rgb form, so the expected value is written that way.
    await expect(status).toHaveCSS('color', 'rgb(246, 109, 122)');
    await expect(instructions.getByRole('heading', { name: 'Photo verification' })).toBeVisible();
    await expect(instructions.getByText('Copy the pose in the picture')).toBeVisible();
    await expect(instructions.locator('img[src*="/images/members/1001/1_s2.png"]')).toBeVisible();
    await expect(instructions.getByRole('button', { name: 'Take a selfie' })).toBeVisible();
    await noOverlayLeft(page);
    await page.screenshot({ path: 'test-results/photo-verification.png' });
    // Reading the log after the content is on screen means the request has already been answered.
    // One entry shows that opening the page loads its content a single time.
    expect(await demo.log(CONTENT)).toHaveLength(1);
  });

  test('a time-out offers Retry, which loads the page', async ({ page, demo, tavix }) => {
    await signIn(page, demo, tavix, { clock: true });
    // Four hangs use up the first request and its three automatic retries. The request made by the
    // Retry button is the fifth, so it gets a normal answer.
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
    // The click waits for the button, so this line also proves that the dialog with the message
    // appeared.
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(instructionPage(page)).toHaveCount(0);
    await expect(dialog).toHaveCount(0);
    await demo.fault({ path: CONTENT, fault: { kind: 'result0', message: '' } });
    await openInstructions(page);
    // With no message there is nothing on screen to wait for, and the check for a closed page
    // could pass before the page had opened. The log holds one call from the first opening, so a
    // second entry proves this opening got as far as asking.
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

const UPLOAD = '/api/PhotoVerification/UploadPhoto';
const cameraPage = (page: Page) => page.locator('[data-page="CustomCamera"]');
/**
 * Reads running counters through the hook. The type argument only informs TypeScript, so the hook
 * has to return an object with these four numbers.
 */
const cameraRecord = (page: Page) => hook<{ initialised: number; disposed: number; stopped: number; live: number }>(page, 'liveCameraRecord');

/**
 * Returns once the live picture is up, so a caller can press the shutter or leave straight away.
 * The waits run on real time, which is why the test with the page clock walks the same steps
 * itself.
 */
async function openCamera(page: Page) {
  const instructions = await openInstructions(page);
  await instructions.getByRole('button', { name: 'Take a selfie' }).click();
  const camera = cameraPage(page);
  await expect(camera.locator('[data-camera="live"]')).toBeVisible();
  return camera;
}

test.describe('the camera page', () => {
  test('live front camera, the hint sideways, a picture sent as multipart, and OK returns to where it began', async ({ page, demo, tavix }) => {
    await signIn(page, demo, tavix);
    const camera = await openCamera(page);
    await expect(camera.getByRole('heading', { name: 'Photo verification' })).toBeVisible();
    await expect(camera.getByText('Keep your face inside the frame')).toBeVisible();
    const example = camera.locator('img[src*="/images/members/1001/1_s2.png"]');
    await expect(example).toBeVisible();
    // boundingBox gives null for an element that is not visible, and the assertion above rules
    // that out. The expected pixels come from the 1.2 scale: 76 × 1.2 = 91.2 rounds to 91, and 94
    // × 1.2 = 112.8 rounds to 113.
    const box = (await example.boundingBox())!;
    // 76 × 94 reference units on a 360-wide screen (300 units).
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([91, 113]);
    await page.screenshot({ path: 'test-results/custom-camera-live.png' });

    await tavix.call('deviceOrientation', 'landscapeLeft');
    await expect(camera.getByText('Please hold your phone upright')).toBeVisible();
    // A count of zero means the live view is taken out of the page while the phone is sideways,
    // not merely covered by the hint.
    await expect(camera.locator('[data-camera="live"]')).toHaveCount(0);
    await tavix.call('deviceOrientation', 'portraitUp');
    await expect(camera.locator('[data-camera="live"]')).toBeVisible();

    await camera.getByRole('button', { name: 'Take the picture' }).click();
    await expect(camera.locator('[data-camera="captured"]')).toBeVisible();
    await page.screenshot({ path: 'test-results/custom-camera-preview.png' });
    await camera.getByRole('button', { name: 'Send' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Thank you! We will check your photo within a day.' });
    await expect(dialog).toBeVisible();
    // The thank-you dialog is already visible here, so the upload has been answered and its log
    // row exists.
    const [upload] = await demo.log(UPLOAD);
    expect(upload.query).toContainEqual(['rotateDegree', '0']);
    // A body without parts would leave the left side undefined and fail the comparison. The full
    // list also rules out extra parts beside the picture.
    expect(upload.parts?.map((p) => [p.name, p.contentType])).toEqual([['file', 'image/png']]);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(cameraPage(page)).toHaveCount(0);
    await expect(instructionPage(page)).toHaveCount(0);
    await expect(page.getByRole('navigation', { name: 'Home tabs' })).toBeVisible();
    await noOverlayLeft(page);
    // Polled because the release of the camera may end after the page has gone. The single stop
    // covers the whole test, the sideways spell included.
    await expect.poll(() => cameraRecord(page)).toMatchObject({ live: 0, stopped: 1 });
  });

  test('an upload time-out: the dialog without Retry, the picture kept, and a second send works', async ({ page, demo, tavix }) => {
    await signIn(page, demo, tavix, { clock: true });
    await demo.fault({ path: UPLOAD, fault: { kind: 'hang' }, times: 4 });
    // Each wait on the way to the camera runs the page clock here, as this test signed in with the
    // clock on.
    await hook(page, 'openRoute', 'PhotoVerification');
    await runClockUntilVisible(page, instructionPage(page).getByRole('button', { name: 'Take a selfie' }), { stepMs: 200 });
    await instructionPage(page).getByRole('button', { name: 'Take a selfie' }).click();
    const camera = cameraPage(page);
    await runClockUntilVisible(page, camera.locator('[data-camera="live"]'), { stepMs: 200 });
    await camera.getByRole('button', { name: 'Take the picture' }).click();
    await runClockUntilVisible(page, camera.getByRole('button', { name: 'Send' }), { stepMs: 100 });
    await camera.getByRole('button', { name: 'Send' }).click();
    const network = page.getByRole('dialog', { name: 'Network Error' });
    await runClockUntilVisible(page, network);
    // Unlike the instruction page, this dialog has no Retry: the member goes back to the captured
    // picture and presses Send again. That second Send is the fifth request, past the four hangs.
    await expect(network.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    await noOverlayLeft(page);
    await network.getByRole('button', { name: 'OK' }).click();
    await expect(camera.locator('[data-camera="captured"]')).toBeVisible();
    await camera.getByRole('button', { name: 'Send' }).click();
    await runClockUntilVisible(page, page.getByRole('dialog').filter({ hasText: 'Thank you!' }), { stepMs: 200 });
  });

  test('a refused camera permission: the settings dialog opens the settings; no camera starts', async ({ page, demo, tavix }) => {
    await signIn(page, demo, tavix);
    // The answer has to be in place before the button is pressed, because pressing it is what asks
    // for the permission.
    await tavix.call('permissionAnswer', 'camera', 'denied');
    await (await openInstructions(page)).getByRole('button', { name: 'Take a selfie' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Tavix needs the camera' });
    await dialog.getByRole('button', { name: 'Open settings' }).click();
    await expect(dialog).toHaveCount(0);
    const log = (await tavix.call('log')) as { method: string }[];
    expect(log.filter((c) => c.method === 'openAppSettings')).toHaveLength(1);
    expect((await cameraRecord(page)).initialised).toBe(0);
  });

  test('leaving the camera page stops the camera', async ({ page, demo, tavix }) => {
    await signIn(page, demo, tavix);
    const camera = await openCamera(page);
    // This reading is the baseline: one live camera and no stop yet, so the counts below are the
    // result of leaving the page.
    expect(await cameraRecord(page)).toMatchObject({ live: 1, stopped: 0 });
    await camera.getByRole('button', { name: 'Back' }).click();
    await expect(cameraPage(page)).toHaveCount(0);
    await expect.poll(() => cameraRecord(page)).toMatchObject({ live: 0, stopped: 1, disposed: 1 });
    // Back goes up one step and keeps the instruction page, while OK after a finished upload
    // closes both pages.
    await expect(instructionPage(page)).toBeVisible();
  });
});
